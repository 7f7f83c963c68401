/*
 * Loads the people who reacted to one post when the sheet mounts and lists them. A single state
 * value goes from loading to failed or done and decides what the body shows. The request runs
 * again only for another session object, another post or a fresh mount. Tapping a row opens that
 * person's profile through the navigator and then tells the host.
 */
import { useEffect, useState } from 'react';
import { displayName, PersonPicture } from '../api/person';
import { decodeMediaReference } from '../api/pictures';
import { loadReactors, type Reactors } from '../api/posts';
import { openScreen } from '../navigation/screens';
import { useAuth } from '../session/models';
import { IonSpinner } from '../ui/ionic';
import { useNavigator } from '../ui/navigator';
import { SheetModal, sheetEnterIn } from '../ui/overlays';
import { CustomPageRouteLeftToRight } from '../ui/transitions';
import './postSheets.css';

interface PostZuviBottomSheetProps {
  postId: string;
  /** The sheet has closed. */
  onDismiss: () => void;
  /** A reactor was tapped: their profile opens above (the card hides the sheet meanwhile). */
  onProfileOpened?: () => void;
}

/** The reactions list rises in 800 ms to its first snap position. */
const zuviSheetEnter = sheetEnterIn(800);

/**
 * A done result is not necessarily a list: null and 'empty' both show the `NOBODY` sentence, in
 * different styles, so test for an array before mapping over it.
 */
type PostZuvis = { state: 'loading' } | { state: 'failed' } | { state: 'done'; result: Reactors };

const NOBODY = 'Not yet anyone Zuvi this post!';

/** The people who reacted to a post, in a sliding sheet at half and nine tenths of the height. */
export function PostZuviBottomSheet({ postId, onDismiss, onProfileOpened }: PostZuviBottomSheetProps) {
  const auth = useAuth();
  const navigator = useNavigator();
  const [_postZuvis, setPostZuvis] = useState<PostZuvis>({ state: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect alone. If `postId` changes from A to B while A is still
    // loading, the cleanup clears A's flag and leaves B's set, so a late answer for A cannot
    // overwrite B's list.
    let current = true;
    const _getPostZuvis = async () => {
      const outcome = await loadReactors(auth, postId);
      // Has to come after the await, since the cleanup can run while the request is pending. The
      // request itself is not cancelled; its answer is just dropped.
      if (!current) return;
      // Any answer but 200: "Failed to load post Zuvi info", and the sheet says to try again.
      setPostZuvis(outcome.ok ? { state: 'done', result: outcome.body } : { state: 'failed' });
    };
    void _getPostZuvis();
    return () => {
      current = false;
    };
  }, [auth, postId]);

  // Opening the screen is started but not awaited, so the host is told within the same tap and can
  // hide the sheet while the profile is still arriving. A host that passes no `onProfileOpened` is
  // simply not told.
  const openProfile = (username: string) => {
    void openScreen(navigator, 'profile', { username }, { transition: CustomPageRouteLeftToRight });
    onProfileOpened?.();
  };

  // The sheet starts at half height and can be pulled up to 0.9; the 0 breakpoint lets a drag
  // downwards close it. Row keys combine the UID with the index, so a person listed twice still
  // gets two distinct keys. An avatar that decodes to a media reference is drawn at 50, any other
  // at 42.
  return (
    <SheetModal
      className="post-zuvi-sheet"
      label="People who reacted"
      isOpen
      onDismiss={onDismiss}
      breakpoints={[0, 0.5, 0.9]}
      initialBreakpoint={0.5}
      backdropBreakpoint={0}
      enterAnimation={zuviSheetEnter}
    >
      <div className="post-zuvi-sheet-body">
        {_postZuvis.state === 'loading' && (
          <div className="post-zuvi-loading">
            <IonSpinner aria-label="Loading the people who reacted" />
          </div>
        )}
        {_postZuvis.state === 'failed' && <p className="post-zuvi-note">Please try again.</p>}
        {_postZuvis.state === 'done' && _postZuvis.result === null && <p className="post-zuvi-note is-centred">{NOBODY}</p>}
        {_postZuvis.state === 'done' && _postZuvis.result === 'empty' && <p className="post-zuvi-note is-muted">{NOBODY}</p>}
        {_postZuvis.state === 'done' && Array.isArray(_postZuvis.result) && (
          <ul className="post-zuvi-list" aria-label="People who reacted">
            {_postZuvis.result.map((person, i) => (
              <li key={`${person.UID}-${i}`}>
                <button type="button" className="post-zuvi-row" onClick={() => openProfile(person.username)}>
                  <span className="post-zuvi-avatar">
                    <PersonPicture
                      uid={person.UID}
                      avatar={person.avatar}
                      size={decodeMediaReference(person.avatar) ? 50 : 42}
                      segment="/a/60x60/"
                    />
                  </span>
                  <span className="post-zuvi-name">{displayName(person)}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </SheetModal>
  );
}
