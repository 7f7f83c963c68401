import { useEffect, useRef, useState } from 'react';
import { loadPost, type OnePost } from '../api/posts';
import type { ScreenArguments } from '../navigation/screens';
import { useAuth } from '../session/models';
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '../ui/ionic';
import { BackButton } from '../ui/BarBackButton';
import { useNavigator } from '../ui/navigator';
import { inContentAtTop, inPageHeader } from '../ui/pageContent';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useSwipeDownToClose } from '../ui/swipeDownToClose';
import { CardScreenContext } from '../card/cardScreen';
import type { PostRecord } from '../api/postRecord';
import { SinglePostView, UnreadablePostCard } from '../card/SinglePostView';
import { openedPostId } from './openedPost';
import './PostScreen.css';

type PostScreenProps = ScreenArguments['post'];

/** "POST_ID" mode: the post as loaded. */
type StreamPost = { state: 'loading' } | { state: 'failed' } | { state: 'done'; post: OnePost };

/**
 * One post on a screen of its own: the record a grid gave (the post store tells the grid of its
 * deletion), or a post loaded by its id. Dragging the screen down closes it.
 */
export function PostScreen(props: PostScreenProps) {
  const navigator = useNavigator();
  const page = useRef<HTMLIonHeaderElement>(null);
  const byId = props.openMode === 'POST_ID';

  useSwipeDownToClose(page, {
    // Loaded by id, the content's pull refreshes; the bar above it still moves the screen.
    mayStart: (target) => inPageHeader(target) || (!byId && inContentAtTop(target)),
    onSwipedAway: () => void navigator.pop({ animated: false }),
  });

  return (
    <CardScreenContext.Provider value={() => void navigator.pop()}>
      <IonHeader ref={page}>
        <IonToolbar>
          <BackButton />
          <IonTitle className="post-screen-title">Post</IonTitle>
        </IonToolbar>
      </IonHeader>
      {byId ? <PostLoadedById postId={openedPostId(props)} /> : <PostOfRecord post={props.post as PostRecord} />}
    </CardScreenContext.Provider>
  );
}

function PostOfRecord({ post }: { post: PostRecord }) {
  return (
    <IonContent className="post-screen-content">
      <div className="post-screen-list">
        <SinglePostView post={post} />
      </div>
    </IonContent>
  );
}

function PostLoadedById({ postId }: { postId: string }) {
  const auth = useAuth();
  const [_streamPost, setStreamPost] = useState<StreamPost>({ state: 'loading' });

  useEffect(() => {
    let current = true;
    const _getPost = async () => {
      const outcome = await loadPost(auth, postId);
      if (!current) return;
      if (!outcome.ok) {
        // "Failed to load posts.": the screen says to try again.
        setStreamPost({ state: 'failed' });
        return;
      }
      setStreamPost({ state: 'done', post: outcome.body });
    };
    void _getPost();
    return () => {
      current = false;
    };
  }, [auth, postId]);

  // The post is not loaded again: a pull only shows the indicator.
  const refresh = () => {};

  return (
    <IonContent className="post-screen-content">
      <PullToRefresh onRefresh={refresh} />
      {_streamPost.state === 'loading' && (
        <div className="centred-fill">
          <IonSpinner aria-label="Loading the post" />
        </div>
      )}
      {_streamPost.state === 'failed' && <div className="centred-fill post-screen-note">Please try again.</div>}
      {_streamPost.state === 'done' && _streamPost.post.kind === 'none' && (
        <div className="centred-fill post-screen-note">Post not found!</div>
      )}
      {_streamPost.state === 'done' && _streamPost.post.kind !== 'none' && (
        <div className="post-screen-list">
          {_streamPost.post.kind === 'post' ? <SinglePostView post={_streamPost.post.record} /> : <UnreadablePostCard />}
        </div>
      )}
    </IonContent>
  );
}
