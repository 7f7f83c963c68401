/*
 * Searches for people as the user types and lists them, each row leading to a profile. Typing,
 * submitting and clearing all go through one function, which numbers each ask, stores the text and
 * starts the call. An answer is kept only if its number is still the latest. What is drawn depends
 * on the text first and on the state of the search second.
 */
import { useRef, useState } from 'react';
import { arrowBack, chevronBack, close } from 'ionicons/icons';
import { decodeMediaReference } from '../api/pictures';
import { displayName, PersonPicture, type PersonSummary } from '../api/person';
import { Icon } from '../ui/icons';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonToolbar } from '../ui/ionic';
import { useNavigator } from '../ui/navigator';
import { useFocusWhenShown } from '../ui/screenShown';
import { openScreen } from '../navigation/screens';
import { searchPeople } from '../api/search';
import './MaterialSearchScreen.css';

type SearchState = { status: 'running' } | { status: 'failed' } | { status: 'answered'; users: PersonSummary[] };

/** The search call; its answers are read whatever the session, which is never ended here. */
async function _getSearch(text: string): Promise<PersonSummary[]> {
  // A refused call becomes a rejection, so the caller has one failure path for it and for a call
  // that throws. The error's message is not shown.
  const outcome = await searchPeople(text);
  if (!outcome.ok) throw new Error('Failed to load search result.');
  return outcome.body;
}

/**
 * The full-screen search for people: each change of the text, and each submit, asks anew, and only
 * the answer to the latest ask is ever shown, whichever arrives last.
 */
export function MaterialSearchScreen() {
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  // Starts as running though nothing runs: with an empty query the keyword note is drawn instead,
  // so no spinner shows.
  const [search, setSearch] = useState<SearchState>({ status: 'running' });
  // A ref, because callbacks from earlier renders must read the current number, not the one of
  // their own render.
  const latest = useRef(0);
  const field = useRef<HTMLInputElement>(null);
  useFocusWhenShown(field);

  /** Shows `text` and what the search finds for it; an answer to any earlier text is dropped. */
  const searchFor = (text: string) => {
    // Counted before the check for empty text, so clearing the field also drops a running search.
    // Type "a" (ask 1), then "an" (ask 2): an answer to 1 arriving last finds 2 here and is
    // ignored.
    const ask = ++latest.current;
    setQuery(text);
    if (text === '') return;
    // Takes the previous results away, so they never stand under a text they weren't found for.
    setSearch({ status: 'running' });
    _getSearch(text).then(
      (users) => ask === latest.current && setSearch({ status: 'answered', users }),
      () => ask === latest.current && setSearch({ status: 'failed' }),
    );
  };

  const searchAction = () => {
    // Comes before the search state, which may still hold the results of the text just cleared.
    if (query === '') {
      return <div className="people-search-note">Please enter search keyword.</div>;
    }
    switch (search.status) {
      case 'running':
        return (
          <div className="people-search-note">
            <IonSpinner className="people-search-spinner" name="circular" aria-label="Searching" />
          </div>
        );
      case 'failed':
        return <div className="people-search-note">Netowrk error</div>;
      case 'answered':
        return (
          <ul className="people-search-results" aria-label="People found">
            {search.users.map((person) => (
              <li key={person.UID}>
                <button
                  type="button"
                  className="people-search-row"
                  onClick={() => void openScreen(navigator, 'profile', { username: person.username })}
                >
                  <PersonPicture
                    uid={person.UID}
                    avatar={person.avatar}
                    size={decodeMediaReference(person.avatar) ? 50 : 40}
                    segment="/a/60x60/"
                  />
                  <span className="people-search-name">{displayName(person)}</span>
                </button>
              </li>
            ))}
          </ul>
        );
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <Icon className="people-search-back" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          <form
            role="search"
            onSubmit={(event) => {
              // Stops the browser from submitting the form and loading the page anew. The same
              // text is then asked again, which also serves as the retry after a failure.
              event.preventDefault();
              searchFor(query);
            }}
          >
            <input
              ref={field}
              className="people-search-field"
              type="search"
              enterKeyHint="search"
              placeholder="Search"
              aria-label="Search people"
              value={query}
              onChange={(event) => searchFor(event.target.value)}
            />
          </form>
          <IonButtons slot="end">
            <IonButton
              aria-label="Clear"
              onClick={() => {
                searchFor('');
                // The tap moved focus to the button; this puts it back so typing can go on.
                field.current?.focus();
              }}
            >
              <Icon className="people-search-back" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="people-search-content">{searchAction()}</IonContent>
    </>
  );
}
