/*
 * Checks the rules behind the profile screen as plain function calls, with nothing drawn and no
 * request made. The paging tests pass states along as the screen does: `pageToAsk` gives a state
 * with a page on its way, and `pageAnswered` turns it into the state after the answer. Both return
 * new objects, so one state can serve several checks.
 */
import { describe, expect, it } from 'vitest';
import { FRIENDSHIP, friendshipChange } from './friendship';
import { linkAddress, readLinks } from './profileLinks';
import { initialPaging, pageAnswered, pageToAsk, showsClosingSpinner, type ProfilePaging } from './profilePaging';

describe('friendship calls', () => {
  it.each([
    ['send', FRIENDSHIP.REQUEST_SENT],
    ['accept', FRIENDSHIP.FRIENDS],
    ['withdraw', FRIENDSHIP.NONE],
    ['turnDown', FRIENDSHIP.NONE],
    ['removeFriend', FRIENDSHIP.NONE],
  ] as const)('%s, once made, leads to the state %i', (call, next) => {
    expect(friendshipChange(call).next).toBe(next);
  });
});

describe('profile paging', () => {
  // As if page 0 had brought posts; `_postPage` is still 0, so the next page asked is 1.
  const loaded: ProfilePaging = { ...initialPaging, firstPage: 'posts' };
  /** Scrolled to `offset` of a laid-out view whose largest offset is `extent`. */
  const at = (offset: number, extent: number) => ({ offset, extent, viewport: 700 });

  it('asks the next page once offset + 100 reaches the extent, cut to whole numbers, one at a time', () => {
    // 999.9 is cut to 999, short of 1000. In the next call 1000.2 and 1000.9 are both cut to 1000,
    // so the page is asked; uncut, it would be refused.
    expect(pageToAsk(loaded, at(899.9, 1000.5))).toBeUndefined();
    const asked = pageToAsk(loaded, at(900.2, 1000.9));
    expect(asked).toEqual({ state: { ...loaded, _postPage: 1, _postsLoading: true }, request: 1 });
    // The offset is far past the end, so only `_postsLoading` refuses here.
    expect(pageToAsk(asked!.state, at(5000, 1000))).toBeUndefined();
  });

  it('asks nothing of a view that is not laid out (a page hidden under another screen)', () => {
    // Without the viewport check, 0 + 100 would reach the extent 0 and ask a page. The call after
    // it has a real height but nothing to scroll, and does ask.
    expect(pageToAsk(loaded, { offset: 0, extent: 0, viewport: 0 })).toBeUndefined();
    expect(pageToAsk(loaded, at(0, 0))?.request).toBe(1);
  });

  it('asks nothing before the first page has brought posts', () => {
    for (const firstPage of ['loading', 'none', 'failed'] as const) {
      expect(pageToAsk({ ...initialPaging, firstPage }, at(1000, 0))).toBeUndefined();
    }
  });

  // The rows of 3 and 5 posts hold only for a `PROFILE_PAGE_SIZE` of 4 or 5.
  it.each([
    ['a first page of 3 ends the paging', 0, { kind: 'posts', count: 3 }, 3, { firstPage: 'posts', noMorePosts: true }],
    ['a first page of 5 does not', 0, { kind: 'posts', count: 5 }, 5, { firstPage: 'posts', noMorePosts: false }],
    ['an empty first page shows the grid', 0, { kind: 'posts', count: 0 }, 0, { firstPage: 'posts', noMorePosts: true }],
    ['a 204 first page', 0, { kind: 'none' }, 0, { firstPage: 'none', noMorePosts: true }],
    ['a failed first page', 0, { kind: 'failed' }, 0, { firstPage: 'failed', noMorePosts: false }],
  ] as const)('%s', (_name, page, outcome, shown, expected) => {
    expect(pageAnswered(initialPaging, page, outcome, shown)).toMatchObject(expected);
  });

  it('a later page answered 204 or failing keeps `_postsLoading`, so no page is asked again', () => {
    const asked = pageToAsk(loaded, at(1000, 1000))!.state;
    expect(showsClosingSpinner(asked)).toBe(true);
    // The two outcomes stop the spinner through different flags: `none` sets `noMorePosts`,
    // `failed` sets `laterPageFailed`.
    for (const outcome of [{ kind: 'none' }, { kind: 'failed' }] as const) {
      const after = pageAnswered(asked, 1, outcome, 5);
      expect(after.firstPage).toBe('posts');
      expect(pageToAsk(after, at(1000, 1000))).toBeUndefined();
      // No spinner is left turning for a page that will never come.
      expect(showsClosingSpinner(after)).toBe(false);
    }
    const answered = pageAnswered(asked, 1, { kind: 'posts', count: 5 }, 10);
    expect(pageToAsk(answered, at(1000, 1000))?.request).toBe(2);
  });
});

describe('links', () => {
  it.each([
    ['website', 'nimal.lk', 'http://nimal.lk/'],
    ['website', 'https://dilani.photos/x', 'https://dilani.photos/x'],
    ['website', 'HTTP://Upper.lk', 'http://upper.lk/'],
    ['website', 'javascript:alert(1)', null],
    ['website', 'mailto:someone@x.lk', null],
    ['website', '   ', null],
    ['github', 'nimal', 'https://github.com/nimal'],
    ['facebook', 'a/b?c#d', 'https://www.facebook.com/a%2Fb%3Fc%23d'],
    ['instagram', '../../evil', 'https://www.instagram.com/..%2F..%2Fevil'],
    ['linkedin', 'nimal perera', 'https://www.linkedin.com/in/nimal%20perera'],
  ] as const)('%s "%s" opens %s', (key, value, address) => {
    expect(linkAddress(key, value)).toBe(address);
  });

  it('reads the links text, a member missing or not text counting as ""', () => {
    expect(readLinks(null)).toBeNull();
    expect(readLinks('{bad')).toBeNull();
    expect(readLinks('{"github":"g","website":3}')).toEqual({
      website: '',
      facebook: '',
      instagram: '',
      github: 'g',
      linkedin: '',
    });
  });
});
