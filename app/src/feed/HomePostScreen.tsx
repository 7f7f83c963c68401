import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { IonContent, IonSpinner } from '../ui/ionic';
import { useAuth } from '../session/models';
import { useDeletedPosts } from '../card/postStore';
import { loadFeedPage, readFeedPage } from '../api/posts';
import type { Answer } from '../api/request';
import { afterNextPaint } from '../ui/afterPaint';
import { apart } from '../ui/apart';
import { useLook } from '../ui/look';
import { FeedList } from './FeedList';
import { usePagingState, useScrollPaging } from '../ui/scrollPaging';
import {
  answer,
  feedView,
  firstPageRequest,
  initialFeedState,
  mayAskNextPage,
  nextPage,
  pageAnswerOf,
  refresh,
  type FeedState,
  type PageRequest,
} from './feedPaging';
import { peekPrefetchedFirstPage, takePrefetchedFirstPage } from './firstPagePrefetch';

// Not needed for the first cards: asked once they are drawn, it comes right after them.
const { Apart: PullToRefresh } = apart(() => import('../ui/PullToRefresh').then((module) => module.PullToRefresh));

const FAILURE_TEXT = 'Create a post or Add your friends on Zuvi netowrok.';

const FEED_PAGING = { mayAsk: mayAskNextPage, next: nextPage };

/** The feed as it starts: with the early first page's answer when that is there already. */
function startingFeed(): FeedState {
  const start = initialFeedState();
  const arrived = peekPrefetchedFirstPage()?.arrived;
  return arrived ? answer(start, firstPageRequest(start), pageAnswerOf(readFeedPage(arrived))) : start;
}

/** The home feed: five posts a page, the next page past 85% of the scroll, pull to refresh. */
export function HomePostScreen() {
  const auth = useAuth();
  const look = useLook();
  // A post deleted on any of its cards leaves the feed at once, and comes back if the service refuses.
  const isDeleted = useDeletedPosts();
  const content = useRef<HTMLIonContentElement>(null);
  const paging = usePagingState(startingFeed);
  const { state: feed, latest, commit } = paging;

  const _getPosts = useCallback(
    async (request: PageRequest, sent?: Promise<Answer>) => {
      const outcome = await loadFeedPage(auth, request.page, sent);
      const apply = () => commit(answer(latest(), request, pageAnswerOf(outcome)));
      // The first cards, with only a spinner on screen, are drawn at once, in the task the answer came
      // in: scheduled, even as an urgent update, they would wait behind the rest of a main screen that
      // is still starting.
      if (feedView(latest(), isDeleted) === 'loading') flushSync(apply);
      // Later cards are drawn in slices between frames, so a page arriving mid-scroll does not stall it.
      else startTransition(apply);
    },
    [auth, commit, latest, isDeleted],
  );

  useScrollPaging(content, paging, FEED_PAGING, (request) => void _getPosts(request));

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The start-up gate may have asked for the first page already, and the feed may have started from its answer.
    const early = takePrefetchedFirstPage();
    if (latest()._postData === 'loading') void _getPosts(firstPageRequest(latest()), early?.answer);
  }, [_getPosts, latest]);

  // The indicator closes at once; the cards shown stay until page 0 arrives.
  const refreshPosts = () => {
    const step = refresh(latest());
    commit(step.state);
    void _getPosts(step.request);
  };

  const view = feedView(feed, isDeleted);
  // The refresher comes once the first cards are on screen: drawn with them, its code would be asked
  // in the very task that draws them.
  const [refresherShown, showRefresher] = useState(false);
  const loaded = view !== 'loading';
  useEffect(() => {
    if (loaded && !refresherShown) return afterNextPaint(() => showRefresher(true));
  }, [loaded, refresherShown]);
  return (
    <IonContent ref={content} className="main-page-content home-post-screen">
      {refresherShown && <PullToRefresh onRefresh={refreshPosts} />}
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
          isDeleted={isDeleted}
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
