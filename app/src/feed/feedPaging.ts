import type { PostRecord } from '../api/postRecord';
import type { Outcome } from '../api/answers';
import type { PageStep, ScrollMetrics } from '../ui/scrollPaging';

/** The next page is asked once the scroll offset passes this share of the scroll extent. */
export const NEXT_PAGE_AT = 0.85;

/**
 * One page asked of the service. `generation` counts refreshes: an answer to a page asked before the
 * latest refresh belongs to a list that is gone and changes nothing.
 */
export interface PageRequest {
  page: number;
  generation: number;
}

/** A record of the feed that is not a post the card can draw: its place shows a note instead. */
export interface UnreadablePost {
  readonly unreadable: true;
  /** Tells it apart from the other entries of the list. */
  readonly key: string;
}

/** One place in the feed. */
export type FeedEntry = PostRecord | UnreadablePost;

export function isUnreadable(entry: FeedEntry): entry is UnreadablePost {
  return 'unreadable' in entry;
}

export function entryKey(entry: FeedEntry): string {
  return isUnreadable(entry) ? entry.key : entry.post.post_id;
}

/** What the service said to one page: its posts, "no (more) posts" (404), or a failure. */
export type PageAnswer = { kind: 'posts'; posts: FeedEntry[] } | { kind: 'noMorePosts' } | { kind: 'failed' };

export interface FeedState {
  /** Every post received since the last refresh, in the order received; cards work on these very objects. */
  readonly _postDataList: readonly FeedEntry[];
  /** The last page asked. */
  readonly _postPage: number;
  /** True until a first page has arrived. */
  readonly _isFirstLoad: boolean;
  /** A further page is being asked (shown below the cards in the iOS look). */
  readonly _showLoadingSpinner: boolean;
  /** Set while a further page is asked; cleared only when a page arrives. */
  readonly _callGetMethod: boolean;
  /** The service said there are no more posts; no page is asked until the next refresh. */
  readonly _noMorePosts: boolean;
  /** Set by a refresh until its first page has answered. */
  readonly _isRefreshed: boolean;
  /** Where the load of page 0 (at the start, or of the latest refresh) stands; the screen follows it. */
  readonly _postData: 'loading' | 'loaded' | 'failed';
  readonly generation: number;
}

export type Step = PageStep<FeedState, PageRequest>;

export function initialFeedState(): FeedState {
  return {
    _postDataList: [],
    _postPage: 0,
    _isFirstLoad: true,
    _showLoadingSpinner: false,
    _callGetMethod: false,
    _noMorePosts: false,
    _isRefreshed: false,
    _postData: 'loading',
    generation: 0,
  };
}

/** The request the feed starts with. */
export function firstPageRequest(state: FeedState): PageRequest {
  return { page: 0, generation: state.generation };
}

/**
 * The scroll has gone past 85% of the extent. Content that does not fill its view cannot be
 * scrolled at all, so it counts as scrolled to the end: otherwise such a feed could never grow.
 */
export function scrolledFarEnough({ offset, extent, viewport }: ScrollMetrics): boolean {
  if (viewport <= 0) return false;
  return extent <= 0 || offset > NEXT_PAGE_AT * extent;
}

/**
 * Whether a further page may be asked at all. Only one is asked at a time, none after the service
 * said there are no more, and none while page 0 (of the start or of a refresh) is still on its way:
 * a further page answered before it would be emptied away or land out of order.
 */
export function mayAskNextPage(state: FeedState): boolean {
  return !state._callGetMethod && !state._noMorePosts && state._postData === 'loaded' && !state._isRefreshed;
}

/** The next page to ask after a scroll, or nothing. */
export function nextPage(state: FeedState, scroll: ScrollMetrics): Step | undefined {
  if (!mayAskNextPage(state) || !scrolledFarEnough(scroll)) return undefined;
  const page = state._postPage + 1;
  return {
    state: { ...state, _callGetMethod: true, _showLoadingSpinner: true, _postPage: page },
    request: { page, generation: state.generation },
  };
}

/** Pull to refresh: page 0 again; the cards shown stay until it answers. */
export function refresh(state: FeedState): Step {
  const generation = state.generation + 1;
  return {
    state: { ...state, _postPage: 0, _isRefreshed: true, _postData: 'loading', _noMorePosts: false, generation },
    request: { page: 0, generation },
  };
}

/**
 * Pages are counted by offset, so a post published between two pages pushes the last post of one
 * page into the next; a post already in the list is not shown twice.
 */
function unseen(kept: readonly FeedEntry[], incoming: readonly FeedEntry[]): FeedEntry[] {
  const known = new Set(kept.map(entryKey));
  return incoming.filter((entry) => {
    if (known.has(entryKey(entry))) return false;
    known.add(entryKey(entry));
    return true;
  });
}

/** What a page's answer does to the feed. */
export function answer(state: FeedState, request: PageRequest, result: PageAnswer): FeedState {
  if (request.generation !== state.generation) return state;
  const firstPage = request.page === 0;
  switch (result.kind) {
    case 'posts': {
      const kept = state._isRefreshed ? [] : state._postDataList;
      return {
        ...state,
        _postDataList: [...kept, ...unseen(kept, result.posts)],
        _isRefreshed: false,
        _showLoadingSpinner: false,
        _callGetMethod: false,
        _isFirstLoad: false,
        _postData: firstPage ? 'loaded' : state._postData,
      };
    }
    case 'noMorePosts': {
      // A refresh that finds no posts at all must not leave the old cards standing.
      const emptied = firstPage && state._isRefreshed;
      return {
        ...state,
        _postDataList: emptied ? [] : state._postDataList,
        _isRefreshed: emptied ? false : state._isRefreshed,
        _showLoadingSpinner: false,
        _noMorePosts: true,
        _postData: firstPage ? 'loaded' : state._postData,
      };
    }
    case 'failed':
      // A further page that fails leaves `_callGetMethod` set: no more pages until a refresh succeeds.
      return firstPage ? { ...state, _postData: 'failed' } : state;
  }
}

let unreadableCount = 0;

function unreadablePost(): UnreadablePost {
  return { unreadable: true, key: `unreadable-${++unreadableCount}` };
}

/** What one page's answer brings: a record that cannot be drawn keeps its place as a note. */
export function pageAnswerOf(outcome: Outcome<(PostRecord | undefined)[]>): PageAnswer {
  if (!outcome.ok) return outcome.empty ? { kind: 'noMorePosts' } : { kind: 'failed' };
  return { kind: 'posts', posts: outcome.body.map((record) => record ?? unreadablePost()) };
}

export type FeedView = 'loading' | 'noPosts' | 'posts' | 'failed';

/** What the screen shows, in both looks; `isDeleted` is the post store's word on each record. */
export function feedView(state: FeedState, isDeleted: (record: PostRecord) => boolean): FeedView {
  if (state._postData === 'loading' && state._isFirstLoad) return 'loading';
  if (state._postData === 'failed') return 'failed';
  // No posts from the service (404 on page 0, or an empty page) is an empty list, with the iOS look's
  // end note under it; "No posts found!" is for a feed whose every post has been deleted.
  if (state._postDataList.length === 0) return 'posts';
  const shown = state._postDataList.some((entry) => isUnreadable(entry) || !isDeleted(entry));
  return shown ? 'posts' : 'noPosts';
}
