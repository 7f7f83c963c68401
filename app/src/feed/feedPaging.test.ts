/*
 * Takes the feed's paging through its states without sending anything: `nextPage` and `refresh`
 * each give a new state and a request, and `answer` applies the service's reply to that state. An
 * answer therefore has to be given on the state of its own step, because the flags and the
 * generation set there decide what it does. The last groups check what the screen shows for a
 * state, and how an outcome of the service becomes a page's answer.
 */
import { describe, expect, it } from 'vitest';
import type { PostRecord } from '../api/postRecord';
import { validRecord } from '../api/postRecord.test';
import {
  answer,
  entryKey,
  isUnreadable,
  feedView,
  firstPageRequest,
  initialFeedState,
  nextPage,
  pageAnswerOf,
  refresh,
  scrolledFarEnough,
  type FeedState,
  type PageAnswer,
} from './feedPaging';
import type { ScrollMetrics } from '../ui/scrollPaging';

/**
 * Paging reads nothing of a record but `post.post_id`, through `entryKey`. The cast hides the
 * other fields, which are undefined here.
 */
function record(id: string): PostRecord {
  return { post: { post_id: id } } as PostRecord;
}

function posts(...ids: string[]): PageAnswer {
  return { kind: 'posts', posts: ids.map(record) };
}

const ids = (state: FeedState) => state._postDataList.map(entryKey);

/** The post store's word when no post is deleted. */
const noneDeleted = () => false;

/** Scrolled to 90% of a long list in a laid-out view. */
const FAR: ScrollMetrics = { offset: 900, extent: 1000, viewport: 700 };

/** A feed whose first page (a, b) has arrived. */
function loadedFeed(): FeedState {
  // The request is made from the state it is answered on, so both carry generation 0; with any
  // other generation `answer` would return the state as it was.
  const start = initialFeedState();
  return answer(start, firstPageRequest(start), posts('a', 'b'));
}

describe('scrolledFarEnough', () => {
  // The limit is 0.85 × 1000 = 850 and has to be passed, so 850 is not enough and 851 is. An
  // extent of 0 counts as the end only in a view that has a height, which is why the viewport is
  // looked at first.
  it.each([
    ['just short of 85%', { offset: 850, extent: 1000, viewport: 700 }, false],
    ['just past 85%', { offset: 851, extent: 1000, viewport: 700 }, true],
    ['at the top of a long list', { offset: 0, extent: 1000, viewport: 700 }, false],
    ['content shorter than the view', { offset: 0, extent: 0, viewport: 700 }, true],
    ['a view that is not laid out', { offset: 0, extent: 0, viewport: 0 }, false],
  ])('%s: %s', (_name, metrics, expected) => expect(scrolledFarEnough(metrics)).toBe(expected));
});

describe('nextPage', () => {
  it('asks page 1 after page 0, marking the request under way', () => {
    const step = nextPage(loadedFeed(), FAR)!;
    expect(step.request.page).toBe(1);
    // The page number moves on when the page is asked, not when it arrives. `_callGetMethod` is
    // what holds back a second request in between.
    expect(step.state).toMatchObject({ _postPage: 1, _callGetMethod: true, _showLoadingSpinner: true });
  });

  it('counts pages up one by one as each arrives', () => {
    let state = loadedFeed();
    const asked: number[] = [];
    for (let i = 0; i < 3; i++) {
      const step = nextPage(state, FAR)!;
      asked.push(step.request.page);
      // The answer clears `_callGetMethod`; without it the next round's `nextPage` would give
      // undefined, and reading `step.request` would throw.
      state = answer(step.state, step.request, posts(`p${i}`));
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(ids(state)).toEqual(['a', 'b', 'p0', 'p1', 'p2']);
  });

  // The rows can share these two states, since every step copies the state it is given and changes
  // nothing in it.
  const loaded = loadedFeed();
  const start = initialFeedState();
  // Every row uses `FAR`, so the scroll is never the reason for the refusal. A set
  // `_callGetMethod` stops the first row and `_noMorePosts` the second; in the other three
  // `_postData` is not yet, or no longer, 'loaded'.
  it.each<[string, FeedState]>([
    ['a further page is under way', nextPage(loaded, FAR)!.state],
    ['the service said there are no more posts', { ...loaded, _noMorePosts: true }],
    ['page 0 has not arrived yet', start],
    ['page 0 failed', answer(start, firstPageRequest(start), { kind: 'failed' })],
    ['a refresh is waiting for its page 0', refresh(loaded).state],
  ])('asks nothing while %s', (_name, state) => expect(nextPage(state, FAR)).toBeUndefined());

  it('asks nothing before the scroll passes 85%', () => {
    expect(nextPage(loadedFeed(), { offset: 850, extent: 1000, viewport: 700 })).toBeUndefined();
  });
});

describe('answer', () => {
  it('page 0 fills the list and ends the first load', () => {
    const state = loadedFeed();
    expect(ids(state)).toEqual(['a', 'b']);
    expect(state).toMatchObject({ _isFirstLoad: false, _postData: 'loaded', _callGetMethod: false });
    expect(feedView(state, noneDeleted)).toBe('posts');
  });

  it('keeps the very records it was given', () => {
    const start = initialFeedState();
    const first = record('a');
    const state = answer(start, firstPageRequest(start), { kind: 'posts', posts: [first] });
    expect(state._postDataList[0]).toBe(first);
  });

  it('shows a post pushed into the next page by a newer one only once', () => {
    const step = nextPage(loadedFeed(), FAR)!;
    // `b` is in the list already, while the second `c` repeats within the page itself. Both are
    // dropped, because `unseen` adds each key it lets through to the keys it knows.
    expect(ids(answer(step.state, step.request, posts('b', 'c', 'c')))).toEqual(['a', 'b', 'c']);
  });

  it('404 to a further page stops paging until a refresh, which starts again at page 0', () => {
    const step = nextPage(loadedFeed(), FAR)!;
    const ended = answer(step.state, step.request, { kind: 'noMorePosts' });
    expect(ended).toMatchObject({ _noMorePosts: true, _showLoadingSpinner: false });
    expect(ids(ended)).toEqual(['a', 'b']);
    expect(nextPage(ended, FAR)).toBeUndefined();

    const again = refresh(ended);
    expect(again.request.page).toBe(0);
    // The 404 left `_callGetMethod` set and `refresh` clears only `_noMorePosts`, so it takes the
    // posts of page 0 to open paging again. `refresh` also put `_postPage` back to 0, which makes
    // the next page 1.
    const reloaded = answer(again.state, again.request, posts('n1'));
    expect(nextPage(reloaded, FAR)!.request.page).toBe(1);
  });

  it('a failed further page shows nothing and asks no other page until a refresh succeeds', () => {
    const step = nextPage(loadedFeed(), FAR)!;
    const failed = answer(step.state, step.request, { kind: 'failed' });
    expect(feedView(failed, noneDeleted)).toBe('posts');
    // A failed further page leaves the state as it is: `_postData` stays 'loaded', so the cards
    // remain, while the spinner and `_callGetMethod` stay on and hold back every further page.
    expect(failed._showLoadingSpinner).toBe(true);
    expect(nextPage(failed, FAR)).toBeUndefined();
    const again = refresh(failed);
    expect(nextPage(answer(again.state, again.request, posts('n1')), FAR)).toBeDefined();
  });

  it('a refresh keeps the cards until its page 0 arrives, then shows page 0 alone', () => {
    const step = nextPage(loadedFeed(), FAR)!;
    const twoPages = answer(step.state, step.request, posts('c', 'd'));
    const pending = refresh(twoPages);
    expect(ids(pending.state)).toEqual(['a', 'b', 'c', 'd']);
    expect(feedView(pending.state, noneDeleted)).toBe('posts');
    // With `_isRefreshed` set, `answer` starts from an empty list instead of the four entries
    // still shown.
    const refreshed = answer(pending.state, pending.request, posts('n1', 'n2'));
    expect(ids(refreshed)).toEqual(['n1', 'n2']);
    expect(refreshed._isRefreshed).toBe(false);
  });

  it('drops a page that was asked before the refresh, whenever it answers', () => {
    const step = nextPage(loadedFeed(), FAR)!;
    const pending = refresh(step.state);
    const stale = answer(pending.state, step.request, posts('old'));
    // The old request carries generation 0 and the state is at 1, so the very same state comes
    // back.
    expect(stale).toBe(pending.state);
    const refreshed = answer(stale, pending.request, posts('n1'));
    expect(ids(refreshed)).toEqual(['n1']);
    // The flag was set by the page that was dropped, which could not clear it. If page 0 did not
    // do so, paging would stay blocked after the refresh.
    expect(refreshed._callGetMethod).toBe(false);
  });

  it('a refresh that finds no posts empties the list', () => {
    const pending = refresh(loadedFeed());
    // Only a 404 to page 0 of a refresh empties the list; the same answer to a further page keeps
    // the entries there are.
    const empty = answer(pending.state, pending.request, { kind: 'noMorePosts' });
    expect(ids(empty)).toEqual([]);
    expect(feedView(empty, noneDeleted)).toBe('posts');
    expect(empty._noMorePosts).toBe(true);
  });
});

describe('feedView', () => {
  const start = initialFeedState();
  const first = firstPageRequest(start);
  const failedStart = answer(start, first, { kind: 'failed' });
  // The last row writes its request by hand: `refresh` raises the generation from 0 to 1, and a
  // request with 0 would be ignored, leaving the view at 'posts'. A refresh after a failed start
  // reads as 'loading' because no page has arrived yet and `_isFirstLoad` is still true.
  it.each<[string, FeedState, string]>([
    ['page 0 on its way', start, 'loading'],
    ['page 0 answered 404: an empty list', answer(start, first, { kind: 'noMorePosts' }), 'posts'],
    ['page 0 with no posts: an empty list', answer(start, first, posts()), 'posts'],
    ['page 0 failed', failedStart, 'failed'],
    ['a refresh after a failed start', refresh(failedStart).state, 'loading'],
    ['a refresh that failed', answer(refresh(loadedFeed()).state, { page: 0, generation: 1 }, { kind: 'failed' }), 'failed'],
  ])('%s: %s', (_name, state, view) => expect(feedView(state, noneDeleted)).toBe(view));
});

describe('feedView of deleted posts', () => {
  it('shows the list while a post is left, and "No posts found!" once the store has every post deleted', () => {
    const state = loadedFeed();
    const [a, b] = state._postDataList as [PostRecord, PostRecord];
    // Deleting takes nothing out of the list; `feedView` asks the predicate about the records each
    // time, and one that is left is enough.
    expect(feedView(state, (record) => record === a)).toBe('posts');
    expect(feedView(state, (record) => record === a || record === b)).toBe('noPosts');
  });

  it('a card that cannot be drawn counts as shown', () => {
    const start = initialFeedState();
    // With `a` deleted, only the unreadable entry can keep the list up. It is never handed to the
    // predicate, which would throw on its missing `post`.
    const state = answer(start, firstPageRequest(start), { kind: 'posts', posts: [record('a'), { unreadable: true, key: 'u' }] });
    expect(feedView(state, (record) => record.post.post_id === 'a')).toBe('posts');
  });
});

describe('pageAnswerOf', () => {
  // The `empty` flag decides between 'noMorePosts' and 'failed', not the status or the message.
  it.each<[string, Parameters<typeof pageAnswerOf>[0], PageAnswer['kind']]>([
    ['200 with posts', { ok: true, status: 200, body: [] }, 'posts'],
    ['200 that cannot be read', { ok: false, status: 200, message: 'unreadable', sessionEnded: false, empty: false }, 'failed'],
    ['404', { ok: false, status: 404, message: '', sessionEnded: false, empty: true }, 'noMorePosts'],
    ['401', { ok: false, status: 401, message: 'expired', sessionEnded: false, empty: false }, 'failed'],
    ['no connection', { ok: false, status: null, message: 'offline', sessionEnded: false, empty: false }, 'failed'],
  ])('%s reads as %s', (_name, outcome, kind) => expect(pageAnswerOf(outcome).kind).toBe(kind));

  it('keeps each readable record as it came, and gives a record it cannot read a place of its own', () => {
    const good = validRecord();
    const answered = pageAnswerOf({ ok: true, status: 200, body: [good, undefined, undefined, good] });
    // The throw narrows the type, so that `posts` can be read below.
    if (answered.kind !== 'posts') throw new Error('posts expected');
    expect(answered.posts[0]).toBe(good);
    expect(answered.posts.map(isUnreadable)).toEqual([false, true, true, false]);
    // The keys must differ, or `unseen` would take the second unreadable record for a repeat of
    // the first and drop it. The repeated `good` stays in, as repeats are filtered in `answer` and
    // not here.
    expect(new Set(answered.posts.slice(1, 3).map(entryKey)).size).toBe(2);
  });
});
