/*
 * Loads the user's saved posts and draws them as a grid of tiles, or a spinner or note when there
 * is no grid to draw. One load runs on mount and another on each pull to refresh; both go through
 * the same function, which numbers its calls so that a late answer cannot replace a newer one. An
 * outcome is stored twice, because the Material view follows every state change while the iOS view
 * changes only when a load has finished.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { loadSavedPosts, type SavedItem } from '../api/posts';
import { useAuth } from '../session/models';
import { Icon } from '../ui/icons';
import { IonContent, IonSpinner } from '../ui/ionic';
import { useLook } from '../ui/look';
import { useNavigator } from '../ui/navigator';
import { PullToRefresh } from '../ui/PullToRefresh';
import { NoTransition } from '../ui/transitions';
import { ZuviAppBar } from '../ui/ZuviAppBar';
import { openScreen } from '../navigation/screens';
import { PostTile, PostTileGrid, postKind } from './postTiles';
import './SavedScreen.css';

/** A load of the list: `items` null when the answer holds no list at all. */
type SavedPosts = { state: 'loading' } | { state: 'failed' } | { state: 'done'; items: SavedItem[] | null };

/** The saved posts tab: the user's saved posts as a grid, newest save first; a tile opens its post. */
export function SavedScreen() {
  const auth = useAuth();
  const look = useLook();
  const navigator = useNavigator();
  const [_savedPosts, setSavedPosts] = useState<SavedPosts>({ state: 'loading' });
  const [_isFirstLoad, setIsFirstLoad] = useState(true);
  // The iOS look keeps showing the last outcome while a later load is under way.
  const [shown, setShown] = useState<SavedPosts>({ state: 'loading' });
  const loads = useRef(0);

  const _getSavedPosts = async () => {
    // A pull during load 1 raises the counter to 2; when answer 1 arrives it compares 1 with 2 and
    // is dropped, whichever answer comes first.
    const thisLoad = ++loads.current;
    // Only the Material state goes back to loading, so `shown` keeps the previous outcome until
    // the new one replaces it.
    setSavedPosts({ state: 'loading' });
    const outcome = await loadSavedPosts(auth);
    // Only the newest load decides what shows.
    if (thisLoad !== loads.current) return;
    // An answer that is no list fails too: "Failed to load profile info".
    const next: SavedPosts = outcome.ok ? { state: 'done', items: outcome.body } : { state: 'failed' };
    if (next.state === 'done') setIsFirstLoad(false);
    setSavedPosts(next);
    setShown(next);
  };

  // The effect below has no dependency list and so runs after every render; this flag is what
  // limits it to one load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _getSavedPosts();
  });

  const refreshSavedPosts = () => void _getSavedPosts();

  // Only the id travels to the post screen, not the saved record.
  const open = ({ save_post_data: post }: SavedItem) => {
    const props = { post: { post_id: post.post_id }, openMode: 'POST_ID' } as const;
    // An image post's tile opens its post without a transition.
    void openScreen(navigator, 'post', props, postKind(post) === 'text' ? {} : { transition: NoTransition });
  };

  // Passed to the views as a function, so tiles are built only once a view has found a list with
  // something in it. The index in the key keeps keys distinct should one post be listed twice.
  const grid = (items: SavedItem[]) => (
    <PostTileGrid label="Saved posts">
      {items.map((item, i) => (
        <PostTile
          key={`${item.save_post_data.post_id}-${i}`}
          post={item.save_post_data}
          postId={item.save_post_data.post_id}
          onOpen={() => open(item)}
        />
      ))}
    </PostTileGrid>
  );

  return (
    <>
      <ZuviAppBar />
      <IonContent className="main-page-content saved-screen">
        <PullToRefresh onRefresh={refreshSavedPosts} />
        <div className="saved-screen-page">
          <h1 className="saved-screen-bar">Saved Stories</h1>
          <div className="saved-grid-area">
            {look === 'ios' ? iosView(shown, _isFirstLoad, grid) : materialView(_savedPosts, grid)}
          </div>
        </div>
      </IonContent>
    </>
  );
}

type Grid = (items: SavedItem[]) => ReactNode;

/**
 * Fed with `_savedPosts`, so each refresh replaces the grid with the spinner. The null check has
 * to come before the length check, since null has no length.
 */
function materialView(saved: SavedPosts, grid: Grid) {
  if (saved.state === 'loading') return <Spinner />;
  if (saved.state === 'failed') return <p className="saved-note">Please try again.</p>;
  if (saved.items === null) return <p className="saved-note is-centred">No search result found!</p>;
  if (saved.items.length === 0) return <p className="saved-note is-muted">You havent any saved post yet.</p>;
  return grid(saved.items);
}

/**
 * Fed with `shown`, so a refresh leaves the old grid, note or failure standing until its own
 * outcome is in.
 */
function iosView(shown: SavedPosts, isFirstLoad: boolean, grid: Grid) {
  if (shown.state === 'loading') return isFirstLoad ? <Spinner /> : null;
  if (shown.state === 'failed') {
    return (
      <div className="saved-failure" role="alert">
        <Icon icon={alertCircleOutline} />
        <p>Something Went Wrong, Please Try Again!</p>
      </div>
    );
  }
  if (shown.items === null) return <p className="saved-note is-centred">No saved posts found!</p>;
  if (shown.items.length === 0) return <p className="saved-note is-empty-ios">You havent any saved post yet.</p>;
  return grid(shown.items);
}

function Spinner() {
  return (
    <div className="saved-spinner">
      <IonSpinner aria-label="Loading saved posts" />
    </div>
  );
}
