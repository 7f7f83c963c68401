import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FriendshipCall } from '../api/friends';
import type { ProfileRecord } from '../api/profileRecord';
import { serve, type Reply } from '../api/service.testing';
import { Auth, TOKEN_KEY } from '../session/Auth';
import { ModelsProvider } from '../session/models';
import { MemoryStorage } from '../session/storage';
import { User } from '../session/User';
import type { MenuEntry } from '../ui/Menu';
import { OverlayHost, overlayLayer } from '../ui/overlayLayer';
import { FriendsProfileActionButton } from './FriendsProfileActionButton';
import { FRIENDSHIP } from './friendship';

/** The friendship calls made, with the person's and the user's ids; they still go to the stubbed service. */
const made = vi.hoisted(() => [] as [FriendshipCall, string, string][]);
vi.mock('../api/friends', async (original) => {
  const real = await original<typeof import('../api/friends')>();
  return {
    ...real,
    changeFriendship: ((session, call, personUid, ownUid) => {
      made.push([call, personUid, ownUid]);
      return real.changeFriendship(session, call, personUid, ownUid);
    }) satisfies typeof real.changeFriendship,
  };
});
const openScreen = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../navigation/screens', () => ({ openScreen }));
vi.mock('../ui/navigator', () => ({ useNavigator: () => ({}) }));
// The dialog says yes at once, keeping its title; menus are their entries as buttons.
const confirmed = vi.hoisted(() => [] as string[]);
vi.mock('../ui/overlays', () => ({
  confirm: async (_message: string, yes: () => void, { header }: { header: string }) => {
    confirmed.push(header);
    yes();
  },
  SheetModal: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? <div>{children}</div> : null),
  sheetEnterIn: () => undefined,
}));
vi.mock('../ui/Menu', () => ({
  Menu: ({ isOpen, label, entries, onClosed }: { isOpen: boolean; label: string; entries: MenuEntry[]; onClosed: () => void }) =>
    isOpen ? (
      <div role="menu" aria-label={label}>
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            onClick={() => {
              onClosed();
              entry.handler?.();
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
    ) : null,
}));

let person = 0;

/** The profile of a new person each time, so that what the people store learnt of one stays with them. */
function profile(profileFriend: number): ProfileRecord {
  person += 1;
  return {
    user_info: {
      UID: `them-${person}`,
      first_name: 'Ann',
      last_name: 'Lee',
      bio: null,
      avatar: null,
      cover: null,
      gender: 'Female',
      live_in: null,
      province: null,
      about_user: { links: null, schools: null, works: null },
    },
    friend: { total_friends: 3, profile_friend: profileFriend },
  };
}

async function show(record: ProfileRecord, ...replies: Reply[]) {
  const storage = new MemoryStorage();
  await storage.write(TOKEN_KEY, JSON.stringify({ token: 'tok', uid: 'me' }));
  const auth = new Auth(storage);
  // The start-up gate has read the session by the time a profile shows.
  await auth.getUserID();
  const calls = serve(...replies);
  render(
    <ModelsProvider auth={auth} user={new User(storage)}>
      <FriendsProfileActionButton profile={record} />
      <OverlayHost />
    </ModelsProvider>,
  );
  return calls;
}

/** The buttons of the friendship control, the more button left out. */
const controls = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text !== '');

const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  confirmed.length = 0;
  made.length = 0;
});
afterEach(() => {
  act(() => overlayLayer.entries.forEach((entry) => overlayLayer.remove(entry)));
  vi.unstubAllGlobals();
});

describe('a tap on the control of each state', () => {
  it.each<[string, number, string[], string | undefined, FriendshipCall, string[], string]>([
    [
      'no friendship: a request goes out',
      FRIENDSHIP.NONE,
      ['Add Friend'],
      undefined,
      'send',
      ['Requested'],
      'Friend request send sucessfully.',
    ],
    [
      'a request sent: withdrawn once confirmed',
      FRIENDSHIP.REQUEST_SENT,
      ['Requested'],
      'Remove friend request',
      'withdraw',
      ['Add Friend'],
      'Friend request removed sucessfully.',
    ],
    [
      'a request received: accepted',
      FRIENDSHIP.REQUEST_RECEIVED,
      ['Accept'],
      undefined,
      'accept',
      ['Friend'],
      'Friend added sucessfully.',
    ],
    [
      'a request received: turned down',
      FRIENDSHIP.REQUEST_RECEIVED,
      ['Remove'],
      undefined,
      'turnDown',
      ['Add Friend'],
      'Friend request removed sucessfully.',
    ],
    [
      'friends: removed from the menu, once confirmed',
      FRIENDSHIP.FRIENDS,
      ['Friend', 'Remove friend'],
      'Remove friend',
      'removeFriend',
      ['Add Friend'],
      'Friend remove sucessfully.',
    ],
  ])('%s', async (_name, state, taps, dialog, call, becomes, notice) => {
    const record = profile(state);
    const calls = await show(record);
    for (const name of taps) await tap(name);
    expect(confirmed).toEqual(dialog ? [dialog] : []);
    expect(made).toEqual([[call, record.user_info.UID, 'me']]);
    expect(calls).toHaveLength(1);
    expect(controls()).toEqual(becomes);
    expect((await screen.findByRole('status')).textContent).toBe(notice);
  });

  it("a refusal leaves the control as it was and shows the service's message", async () => {
    await show(profile(FRIENDSHIP.REQUEST_RECEIVED), { status: 409, body: { message: 'The request was withdrawn.' } });
    await tap('Accept');
    expect((await screen.findByRole('alert')).textContent).toBe('The request was withdrawn.');
    expect(controls()).toEqual(['Accept', 'Remove']);
  });

  it('on the own profile: "Edit" opens the settings, and there is no more button', async () => {
    const calls = await show(profile(FRIENDSHIP.OWN_PROFILE));
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    await tap('Edit');
    expect(openScreen).toHaveBeenCalledWith({}, 'settings');
    expect(calls).toEqual([]);
  });
});
