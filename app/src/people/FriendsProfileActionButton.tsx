/*
 * Draws the friendship control for one person and carries out what its buttons ask. The state
 * shown comes from the people store, seeded by the profile record, so a tap never sets it
 * directly: the service call has to succeed, the store then learns the new state, and the control
 * is drawn again from it. The two removals of something already settled or sent go through a
 * confirmation first. Blocking and unblocking go through the store alone and leave the friendship
 * as it is. The menus and the block sheet share one piece of state.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { chevronDown } from 'ionicons/icons';
import { mdiAccountPlus, mdiAccountRemove, mdiBlockHelper } from '@mdi/js';
import { displayName } from '../api/person';
import { peopleStore, usePerson } from '../peopleStore/peopleStore';
import { useAuth, useViewer } from '../session/models';
import { openScreen } from '../navigation/screens';
import { Icon, MdiIcon } from '../ui/icons';
import { useNavigator } from '../ui/navigator';
import { Menu, type MenuEntry } from '../ui/Menu';
import { confirm, SheetModal, sheetEnterIn } from '../ui/overlays';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { changeFriendship, type FriendshipCall } from '../api/friends';
import { FRIENDSHIP, friendshipChange } from './friendship';
import type { ProfileRecord } from '../api/profileRecord';

/**
 * Shared by each notice of this control, success or failure, so that they all ask for the same
 * offset.
 */
const NOTICE_OFFSET = 50.0;
/**
 * Made once for the module, so the sheet is handed the same animation at each render.
 */
const blockSheetEnter = sheetEnterIn(800);

/**
 * One value for all three, so at most one of them is open; null means none.
 */
type OpenSheet = 'friend' | 'more' | 'block' | null;

/**
 * The friendship controls under a profile's bio: the main control for how the signed-in user stands
 * to the person, and the more button with the device's block list. The record's state when the
 * control is made is the latest word on the person, for every view of them; a refresh of the record
 * does not change it, what a view learns later does (a call the service accepted, here or on another
 * profile of them, or the friends lists).
 */
export function FriendsProfileActionButton({ profile }: { profile: ProfileRecord }) {
  const auth = useAuth();
  const viewer = useViewer();
  const navigator = useNavigator();
  const notices = useZuviSnackBar();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const uid = profile.user_info.UID;
  const name = displayName(profile.user_info);
  // The initialiser runs on the first render only, which keeps a refreshed record out. Reading the
  // profile here at each render would make the effect below run again and overwrite what was
  // learnt since.
  const [madeWith] = useState(() => profile.friend.profile_friend);
  // A layout effect, so the store has the state before the browser paints and other views of the
  // person don't lag behind this one.
  useLayoutEffect(() => peopleStore.learnFriendship(uid, madeWith), [uid, madeWith]);
  const person = usePerson(uid);
  // On the first render the store may know nothing of the person yet; the record's own state fills
  // in until the effect has run.
  const _profileFriend = person.friendship ?? madeWith;

  /** Every call shows its own outcome when it arrives; the controls stay active meanwhile. */
  const run = async (call: FriendshipCall) => {
    // The state changes only after the answer, so a refused call needs no undoing: the control
    // still shows what it showed before the tap.
    const outcome = await changeFriendship(auth, call, uid, viewer.uid ?? '');
    if (outcome.ok) {
      const change = friendshipChange(call);
      // This is what swaps the button: the store's change comes back through `usePerson`. After an
      // accepted "send", for example, "Add Friend" becomes "Requested".
      peopleStore.learnFriendship(uid, change.next);
      notices.createZuviSnakbar(change.notice, 'bottom', 'success', NOTICE_OFFSET);
    } else if (!outcome.sessionEnded) {
      // Reached only when the session still stands; a call that ended it shows no notice here.
      notices.createZuviSnakbar(outcome.message, 'bottom', 'error', NOTICE_OFFSET);
    }
  };

  const _sendFriendRequest = () => void run('send');
  const _acceptFriendRequest = () => void run('accept');
  const _removeRecivedFriendRequest = () => void run('turnDown');
  // The call is made from the confirmation's yes callback, so closing the dialog otherwise sends
  // nothing.
  const _removeFriendRequestConfirm = () =>
    void confirm('Are you sure want to sure remove friend request?', () => void run('withdraw'), {
      header: 'Remove friend request',
      destructiveYes: true,
    });
  const _removeFriendConfirm = () =>
    void confirm('Are you sure want to sure remove friend?', () => void run('removeFriend'), {
      header: 'Remove friend',
      destructiveYes: true,
    });

  // Runs from the More menu, whose `onClosed` also sets this state. That callback clears the value
  // only while it is still 'more', so if it comes second it finds 'block' and leaves the new sheet
  // open.
  const showBlockUserBottomSheet = () => setSheet('block');

  const blockUser = async () => {
    // A failed write leaves the sheet open and says nothing.
    if (!(await peopleStore.block(uid))) return;
    setSheet(null);
    notices.createZuviSnakbar(`Successfully block ${name}`, 'bottom', 'success', NOTICE_OFFSET);
  };

  // A state without a case draws no main control, yet the More button still shows, since that is
  // left out for the own profile alone.
  const mainControl = () => {
    switch (_profileFriend) {
      case FRIENDSHIP.NONE:
        return <FilledButton width={200} text="Add Friend" onClick={_sendFriendRequest} />;
      case FRIENDSHIP.OWN_PROFILE:
        return (
          <button
            type="button"
            className="friend-action friend-action-edit"
            onClick={() => void openScreen(navigator, 'settings')}
          >
            <span className="friend-action-face">Edit</span>
          </button>
        );
      // Opens the menu rather than acting, so ending a friendship takes three steps: this button,
      // the menu entry and the confirmation.
      case FRIENDSHIP.FRIENDS:
        return (
          <FilledButton width={200} text="Friend" onClick={() => setSheet('friend')}>
            <Icon icon={chevronDown} className="friend-action-arrow" />
          </FilledButton>
        );
      case FRIENDSHIP.REQUEST_SENT:
        return <FilledButton width={200} text="Requested" onClick={_removeFriendRequestConfirm} />;
      case FRIENDSHIP.REQUEST_RECEIVED:
        return (
          <>
            <FilledButton width={180} text="Accept" onClick={_acceptFriendRequest} />
            <button type="button" className="friend-action friend-action-remove" onClick={_removeRecivedFriendRequest}>
              <span className="friend-action-face">Remove</span>
            </button>
          </>
        );
      default:
        return null;
    }
  };

  const friendEntries: MenuEntry[] = [
    {
      label: 'Remove friend',
      icon: { md: { mdi: mdiAccountRemove } },
      destructive: 'ios',
      handler: _removeFriendConfirm,
    },
  ];
  // Holds one entry, picked by the block state at each render. Unblocking runs while the menu is
  // still up; blocking first hands over to its own sheet.
  const moreEntries: MenuEntry[] = [
    person.blocked
      ? {
          label: 'Unblock',
          icon: { md: { mdi: mdiAccountPlus } },
          // The sheet closes once the list is stored, and stays up when that fails.
          whileOpen: () => peopleStore.unblock(uid),
        }
      : { label: 'Block', icon: { md: { mdi: mdiBlockHelper } }, destructive: 'ios', handler: showBlockUserBottomSheet },
  ];
  return (
    <div className="friends-profile-action">
      {mainControl()}
      {_profileFriend !== FRIENDSHIP.OWN_PROFILE && (
        <button type="button" className="friend-action friend-action-more" aria-label="More" onClick={() => setSheet('more')}>
          <span className="friend-action-face">
            <Icon icon={chevronDown} />
          </span>
        </button>
      )}
      <Menu
        isOpen={sheet === 'friend'}
        onClosed={() => setSheet((open) => (open === 'friend' ? null : open))}
        label="Friend"
        entries={friendEntries}
        textSize={16}
      />
      <Menu
        isOpen={sheet === 'more'}
        onClosed={() => setSheet((open) => (open === 'more' ? null : open))}
        label="More"
        entries={moreEntries}
        textSize={16}
      />
      <SheetModal
        isOpen={sheet === 'block'}
        onDismiss={() => setSheet((open) => (open === 'block' ? null : open))}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        backdropBreakpoint={0}
        enterAnimation={blockSheetEnter}
        className="block-user-sheet"
        label={`Block ${name}?`}
      >
        <div className="block-user-body">
          <h2 className="block-user-title">Block {name}?</h2>
          <MdiIcon path={mdiBlockHelper} size={40} />
          <p className="block-user-lead">{name} will be unable to,</p>
          <p className="block-user-text">Check out your storeis, Comment on your storeis and unable to find your Zuvi account.</p>
          <button type="button" className="block-user-yes" onClick={() => void blockUser()}>
            Yes, Block
          </button>
        </div>
      </SheetModal>
    </div>
  );
}

/**
 * The main control's solid button; `children` follow the text inside the same face, as the arrow
 * after "Friend" does.
 */
function FilledButton({
  width,
  text,
  onClick,
  children,
}: {
  /**
   * Pixels, as React reads a bare number in an inline style.
   */
  width: number;
  text: string;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="friend-action friend-action-filled" style={{ width }} onClick={onClick}>
      <span className="friend-action-face">
        {text}
        {children}
      </span>
    </button>
  );
}
