/*
 * Loads the user's friends and received friend requests side by side and shows them as two pages
 * of one horizontally scrolled element. Both lists feed the people store before they are drawn,
 * and request rows read it back, so an answer given elsewhere shows here too. The selected tab is
 * changed either by a tap, which then scrolls the pages, or by a swipe, which counts once the
 * scrolling has settled; both end in the same function. A request row shows its answer at the tap
 * and takes it back if the service refuses.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { decodeMediaReference } from '../api/pictures';
import { displayName, PersonPicture, type PersonSummary } from '../api/person';
import { peopleStore, usePerson } from '../peopleStore/peopleStore';
import { useAuth, useViewer } from '../session/models';
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '../ui/ionic';
import { BackButton } from '../ui/BarBackButton';
import { useNavigator } from '../ui/navigator';
import { useZuviSnackBar, type ZuviSnackBar } from '../ui/ZuviSnackBar';
import { FRIENDSHIP, friendshipChange } from './friendship';
import { openScreen } from '../navigation/screens';
import { answerFriendRequest, loadFriendRequests, loadFriends } from '../api/friends';
import './people.css';

/**
 * People exist only on an answered load, so an empty list (answered, length 0) can't be mistaken
 * for a failed one.
 */
type ListLoad = { status: 'running' } | { status: 'failed' } | { status: 'answered'; people: PersonSummary[] };

const LOAD_FAILED = 'Failed to load friends list';
/**
 * The order matters: an index here is also the page's position in the scrolled element, and index
 * 1 is the tab that carries the dot.
 */
const TABS = ['Friends', 'Friend Requests'] as const;
/** How long the pages must stay still before a swipe counts as settled, where "scrollend" is not sent. */
const SETTLE_MS = 150;

/** The signed-in user's friends and the friend requests they have received, on two tabs. */
export function FriendsScreen() {
  const auth = useAuth();
  const notices = useZuviSnackBar();
  const [_friendsList, setFriendsList] = useState<ListLoad>({ status: 'running' });
  const [_friendsRequestList, setFriendsRequestList] = useState<ListLoad>({ status: 'running' });
  const [isAvailableFriendRequests, setAvailableFriendRequests] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  // Mirrors `tabIndex` so that `changeTab` can compare without depending on the state. It thus
  // stays the same function, and the scroll listeners are not taken off and put back at each
  // change of tab.
  const tabIndexRef = useRef(0);
  const pages = useRef<HTMLDivElement>(null);

  // The two loads start together and neither waits for the other: one page can fail while the
  // other fills, and each failure shows its own notice.
  useEffect(() => {
    /** Every person a list names stands to the user as that list says: all views of them learn it. */
    const getList = async (list: typeof loadFriends, friendship: number): Promise<ListLoad> => {
      const outcome = await list(auth);
      if (!outcome.ok) {
        notices.createZuviSnakbar(LOAD_FAILED, 'bottom', 'error', 50.0);
        return { status: 'failed' };
      }
      // Learnt before the list is handed on. A request row reads the store as it is drawn, and a
      // NONE left there from earlier would make a fresh request read "Request removed".
      for (const person of outcome.body) peopleStore.learnFriendship(person.UID, friendship);
      return { status: 'answered', people: outcome.body };
    };
    const _getFriendsList = () => getList(loadFriends, FRIENDSHIP.FRIENDS).then(setFriendsList);
    const _getFriendsRequestsList = () =>
      getList(loadFriendRequests, FRIENDSHIP.REQUEST_RECEIVED).then((requests) => {
        setFriendsRequestList(requests);
        // A failed load is no word on requests, so it leaves the dot alone.
        if (requests.status === 'answered') setAvailableFriendRequests(requests.people.length > 0);
      });
    void _getFriendsList();
    void _getFriendsRequestsList();
  }, [auth, notices]);

  // Moving between the tabs, by tapping or swiping, takes the dot away for good.
  const changeTab = useCallback((index: number) => {
    // Scrolling that settles on the page already selected stops here. A swipe begun and let go on
    // the first page therefore keeps the dot.
    if (tabIndexRef.current === index) return;
    tabIndexRef.current = index;
    setTabIndex(index);
    setAvailableFriendRequests(false);
  }, []);

  // Selects the tab at once and lets the pages follow. With pages 400 wide, index 1 scrolls to
  // 400; when that scroll settles it reports index 1 again, which changes nothing.
  const tapTab = (index: number) => {
    changeTab(index);
    const element = pages.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    let settling: ReturnType<typeof setTimeout> | undefined;
    // Accepts a position only within a pixel of a page's edge. At width 400, a scrollLeft of 399.5
    // rounds to page 1 and is 0.5 off, so it counts; 250 also rounds to page 1 but is 150 off, so
    // the tab stays.
    const settled = () => {
      clearTimeout(settling);
      const width = element.clientWidth;
      // Without a layout the width is 0, and dividing by it would give no usable index.
      if (!width) return;
      const index = Math.round(element.scrollLeft / width);
      if (Math.abs(element.scrollLeft - index * width) <= 1) changeTab(index);
    };
    // Each scroll event restarts the wait, so the timer runs out only after a pause.
    const onScroll = () => {
      clearTimeout(settling);
      settling = setTimeout(settled, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // Where this event is sent it settles the swipe directly, and `settled` first clears the timer
    // so the work isn't done twice.
    element.addEventListener('scrollend', settled);
    // The timer goes too, or it could still change the tab after the screen has left.
    return () => {
      clearTimeout(settling);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settled);
    };
  }, [changeTab]);

  // Both pages stay mounted; the one not selected is inert, so focus can't move to rows that are
  // scrolled out of view.
  return (
    <>
      <IonHeader className="friends-header">
        <IonToolbar>
          <BackButton />
          <IonTitle className="friends-title">Friends</IonTitle>
        </IonToolbar>
        <div className="friends-tabs" role="tablist">
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tabIndex === index}
              className="friends-tab"
              onClick={() => tapTab(index)}
            >
              {label}
              {index === 1 && isAvailableFriendRequests && <span className="friends-dot" aria-label="New requests" />}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className="friends-content" scrollY={false}>
        <div className="friends-pages" ref={pages}>
          <section className="friends-page" aria-label="Friends" inert={tabIndex !== 0}>
            <ListPage load={_friendsList} empty="No friends found!">
              {(people) => people.map((friend) => <FriendListView key={friend.UID} friend={friend} />)}
            </ListPage>
          </section>
          <section className="friends-page" aria-label="Friend Requests" inert={tabIndex !== 1}>
            <ListPage load={_friendsRequestList} empty="No friend request found!">
              {(people) => people.map((request) => <FriendRequestList key={request.UID} request={request} notices={notices} />)}
            </ListPage>
          </section>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Picks what a page shows for its load. `children` is a function called only with at least one
 * person, so callers needn't handle the empty list.
 */
function ListPage({
  load: state,
  empty,
  children,
}: {
  load: ListLoad;
  empty: string;
  children: (people: PersonSummary[]) => ReactNode;
}) {
  if (state.status === 'running') {
    return (
      <div className="centred-fill">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  if (state.status === 'failed') return <div className="centred-fill friends-note">Please try again.</div>;
  if (state.people.length === 0) return <div className="centred-fill friends-note">{empty}</div>;
  return <div className="friends-list">{children(state.people)}</div>;
}

/** A person's round picture, or the identicon of their id (drawn smaller). */
function RowPicture({ person }: { person: PersonSummary }) {
  const hasAvatar = decodeMediaReference(person.avatar) !== null;
  return <PersonPicture uid={person.UID} avatar={person.avatar} size={hasAvatar ? 70 : 40} segment="/a/60x60/" />;
}

/** A friend: the whole row leads to their profile. */
function FriendListView({ friend }: { friend: PersonSummary }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="friend-row"
      onClick={() => void openScreen(navigator, 'profile', { username: friend.username })}
    >
      <RowPicture person={friend} />
      <span className="friend-row-names">
        <span className="friend-row-name">{displayName(friend)}</span>
        <span className="friend-row-username">{friend.username}</span>
      </span>
    </button>
  );
}

/** A request received: picture and names lead to the sender's profile; "Accept" and "Remove" act in place. */
function FriendRequestList({ request, notices }: { request: PersonSummary; notices: ZuviSnackBar }) {
  const auth = useAuth();
  const viewer = useViewer();
  const navigator = useNavigator();
  // These two flags hold the answer given on this row from the tap on, before the store knows it.
  // The row itself stays in the list and shows the outcome in place of its buttons.
  const [confirmRequest, setConfirmRequest] = useState(false);
  const [removedRequest, setRemovedRequest] = useState(false);
  // A request can be answered on the sender's profile too: the row shows that answer as well.
  const known = usePerson(request.UID).friendship;
  const navigateUserProfile = () => void openScreen(navigator, 'profile', { username: request.username });

  /** Neither call ends the session: any answer but 200, 401 too, brings the buttons back with the message. */
  const answer = async (call: 'accept' | 'turnDown', undo: () => void) => {
    const outcome = await answerFriendRequest(auth, call, request.UID, viewer.uid ?? '');
    if (outcome.ok) {
      // From here the store agrees with the flag, and other views of the sender show the answer as
      // well.
      peopleStore.learnFriendship(request.UID, friendshipChange(call).next);
      return;
    }
    // Clears only the flag this tap had set; the store was told nothing, so the buttons return.
    undo();
    notices.createZuviSnakbar(outcome.message, 'bottom', 'error', 30.0);
  };
  // The flag is set before the call: the buttons go at once, which keeps a second answer from
  // being sent while this one is under way.
  const _postConfirmFriendRequest = () => {
    setConfirmRequest(true);
    void answer('accept', () => setConfirmRequest(false));
  };
  const _postRemoveFriendRequest = () => {
    setRemovedRequest(true);
    void answer('turnDown', () => setRemovedRequest(false));
  };

  // The removed state is checked before the accepted one, and a flag or the store is enough for
  // either. Any other friendship, or none known, leaves both buttons up.
  return (
    <div className="friend-row friend-request">
      <button type="button" className="friend-row-picture" aria-label={displayName(request)} onClick={navigateUserProfile}>
        <RowPicture person={request} />
      </button>
      <div className="friend-row-names">
        <button type="button" className="friend-row-name" onClick={navigateUserProfile}>
          {displayName(request)}
        </button>
        <button type="button" className="friend-row-username" tabIndex={-1} onClick={navigateUserProfile}>
          {request.username}
        </button>
        <div className="friend-request-actions">
          {removedRequest || known === FRIENDSHIP.NONE ? (
            <span className="friend-request-removed">Request removed</span>
          ) : confirmRequest || known === FRIENDSHIP.FRIENDS ? (
            <span className="friend-request-accepted">Request accepted</span>
          ) : (
            <>
              <button type="button" className="friend-request-accept" onClick={_postConfirmFriendRequest}>
                Accept
              </button>
              <button type="button" className="friend-request-remove" onClick={_postRemoveFriendRequest}>
                Remove
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
