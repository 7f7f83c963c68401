import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '../ui/ionic';
import { useAuth } from '../session/models';
import { postStore } from '../card/postStore';
import { loadFeedPage } from '../api/posts';
import type { Answer } from '../api/request';
import { useLook } from '../ui/look';
import { FeedList } from './FeedList';
import { PullToRefresh } from '../ui/PullToRefresh';
import {
  answer,
  feedView,
  firstPageRequest,
  initialFeedState,
  mayAskNextPage,
  nextPage,
  pageAnswerOf,
  postDeleted,
  refresh,
  type FeedState,
  type PageRequest,
} from './feedPaging';
import { takePrefetchedFirstPage } from './firstPagePrefetch';

const FAILURE_TEXT = 'Create a post or Add your friends on Zuvi netowrok.';

/** The home feed: five posts a page, the next page past 85% of the scroll, pull to refresh. */
export function HomePostScreen() {
  const auth = useAuth();
  const look = useLook();
  const [feed, setFeed] = useState(initialFeedState);
  // Scroll events come faster than redraws; each change builds on the latest state, not the drawn one.
  const feedRef = useRef(feed);
  // The state on screen: the scroll extent only means something for the cards actually drawn.
  const drawnRef = useRef(feed);
  useLayoutEffect(() => {
    drawnRef.current = feed;
  }, [feed]);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);

  const commit = useCallback((next: FeedState) => {
    if (next === feedRef.current) return;
    feedRef.current = next;
    setFeed(next);
  }, []);

  const _getPosts = useCallback(
    async (request: PageRequest, sent?: Promise<Answer>) => {
      const outcome = await loadFeedPage(auth, request.page, sent);
      const apply = () => commit(answer(feedRef.current, request, pageAnswerOf(outcome)));
      // The first cards, with only a spinner on screen, are drawn at once: as a transition they would
      // wait behind every other update of a main screen that is still starting.
      if (feedView(feedRef.current) === 'loading') apply();
      // Later cards are drawn in slices between frames, so a page arriving mid-scroll does not stall it.
      else startTransition(apply);
    },
    [auth, commit],
  );

  const _onPostListScrollEvent = useCallback(() => {
    const element = scroller.current;
    // A page still being drawn: the check runs again once it is on screen. The state is asked first,
    // as reading the extent costs a layout.
    if (!element || drawnRef.current !== feedRef.current || !mayAskNextPage(feedRef.current)) return;
    const step = nextPage(feedRef.current, {
      offset: element.scrollTop,
      extent: element.scrollHeight - element.clientHeight,
      viewport: element.clientHeight,
    });
    if (!step) return;
    commit(step.state);
    void _getPosts(step.request);
  }, [commit, _getPosts]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The start-up gate may have asked for the first page already.
    void _getPosts(firstPageRequest(feedRef.current), takePrefetchedFirstPage());
  }, [_getPosts]);

  useEffect(() => {
    let listening: HTMLElement | undefined;
    let current = true;
    void content.current?.getScrollElement().then((element) => {
      if (!current) return;
      listening = scroller.current = element;
      element.addEventListener('scroll', _onPostListScrollEvent, { passive: true });
      _onPostListScrollEvent();
    });
    return () => {
      current = false;
      listening?.removeEventListener('scroll', _onPostListScrollEvent);
    };
  }, [_onPostListScrollEvent]);

  // Once a change is drawn, check again: scroll events skipped while it was drawn, or a list left
  // shorter than its view (which cannot be scrolled past), would otherwise never ask the next page.
  useEffect(_onPostListScrollEvent, [feed, _onPostListScrollEvent]);

  // A post deleted on any of its cards leaves the feed at once, and comes back if the service refuses.
  useEffect(() => postStore.watchDeletions((record, deleted) => commit(postDeleted(feedRef.current, record, deleted))), [commit]);

  // The indicator closes at once; the cards shown stay until page 0 arrives.
  const refreshPosts = () => {
    const step = refresh(feedRef.current);
    commit(step.state);
    void _getPosts(step.request);
  };

  const view = feedView(feed);
  return (
    <IonContent ref={content} className="main-page-content home-post-screen">
      <PullToRefresh onRefresh={refreshPosts} />
      {view === 'loading' && (
        <div className="centred-fill">
          <IonSpinner aria-label="Loading posts" />
        </div>
      )}
      {view === 'noPosts' && <div className="centred-fill feed-note">No posts found!</div>}
      {view === 'failed' && <div className="centred-fill feed-failure">{FAILURE_TEXT}</div>}
      {view === 'posts' && (
        <FeedList
          records={feed._postDataList}
          deleted={feed.deleted}
          footer={
            look === 'ios' && (
              <>
                {feed._showLoadingSpinner && (
                  <div className="feed-more-spinner">
                    <IonSpinner aria-label="Loading more posts" />
                  </div>
                )}
                {feed._noMorePosts && <p className="feed-no-more">No more posts found!</p>}
              </>
            )
          }
        />
      )}
    </IonContent>
  );
}
