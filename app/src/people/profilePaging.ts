import { PROFILE_PAGE_SIZE } from '../api/screenLoads';
import type { PageStep, ScrollMetrics } from '../ui/scrollPaging';

/** The next page is asked once the scroll offset is within this distance of its end. */
const LOAD_MORE_WITHIN = 100;

export interface ProfilePaging {
  /** The last page asked; pages count from 0. */
  readonly _postPage: number;
  /** No further page is expected; only hides the iOS look's closing spinner. */
  readonly noMorePosts: boolean;
  /** A further page is on its way; cleared only by a page answered 200. */
  readonly _postsLoading: boolean;
  /** How the first page was answered: until then, and after a 204 or a failure, the grid is not shown. */
  readonly firstPage: 'loading' | 'posts' | 'none' | 'failed';
  /** A later page failed: nothing more is asked, and nothing says more is coming. */
  readonly laterPageFailed: boolean;
}

export const initialPaging: ProfilePaging = {
  _postPage: 0,
  noMorePosts: false,
  _postsLoading: false,
  firstPage: 'loading',
  laterPageFailed: false,
};

/** The iOS look closes the grid with a spinner while a further page is on its way. */
export function showsClosingSpinner(state: ProfilePaging): boolean {
  return state._postsLoading && !state.noMorePosts && !state.laterPageFailed;
}

/**
 * Whether a further page may be asked at all: none while one is on its way, and none while the first
 * page has not brought posts. A 204 or a failed page leaves `_postsLoading` set, so nothing more is
 * asked on this screen.
 */
export function mayAskNextPage(state: ProfilePaging): boolean {
  return !state._postsLoading && state.firstPage === 'posts';
}

/**
 * After a scroll: the next page to ask (its number), when the offset plus 100 has reached the largest
 * offset (both cut to whole numbers) of a laid-out view and a page may be asked.
 */
export function pageToAsk(
  state: ProfilePaging,
  { offset, extent, viewport }: ScrollMetrics,
): PageStep<ProfilePaging, number> | undefined {
  if (viewport <= 0 || Math.trunc(offset + LOAD_MORE_WITHIN) < Math.trunc(extent)) return undefined;
  if (!mayAskNextPage(state)) return undefined;
  const page = state._postPage + 1;
  return { state: { ...state, _postsLoading: true, _postPage: page }, request: page };
}

export type PageOutcome = { kind: 'posts'; count: number } | { kind: 'none' } | { kind: 'failed' };

/** What page `page`'s answer does; `shown` is how many posts the list holds once its posts are added. */
export function pageAnswered(state: ProfilePaging, page: number, outcome: PageOutcome, shown: number): ProfilePaging {
  const firstPage = page === 0 ? (outcome.kind as ProfilePaging['firstPage']) : state.firstPage;
  switch (outcome.kind) {
    case 'posts':
      return { ...state, firstPage, _postsLoading: false, noMorePosts: state.noMorePosts || shown < PROFILE_PAGE_SIZE };
    case 'none':
      return { ...state, firstPage, noMorePosts: true };
    case 'failed':
      return { ...state, firstPage, laterPageFailed: page > 0 };
  }
}
