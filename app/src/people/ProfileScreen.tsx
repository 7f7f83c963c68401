import { memo, startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { alertCircleOutline, chevronForward } from 'ionicons/icons';
import { decodeMediaReference, pictureUrl } from '../api/pictures';
import { displayName, PersonPicture } from '../api/person';
import { useAuth, useUserModel, useViewer } from '../session/models';
import { GridViewPosts } from '../posts/GridViewPosts';
import type { PostRecord } from '../api/postRecord';
import { loadProfilePosts } from '../api/posts';
import { Icon } from '../ui/icons';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, type RefresherEventDetail } from '../ui/ionic';
import { useLook } from '../ui/look';
import { BackButton } from '../ui/BarBackButton';
import { useNavigator } from '../ui/navigator';
import { SheetModal, sheetEnterIn } from '../ui/overlays';
import { usePagingState, useScrollPaging } from '../ui/scrollPaging';
import { ZuviAppBar } from '../ui/ZuviAppBar';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { FriendsProfileActionButton } from './FriendsProfileActionButton';
import { openScreen } from '../navigation/screens';
import { loadProfile } from '../api/people';
import type { ProfileRecord } from '../api/profileRecord';
import { initialPaging, pageAnswered, mayAskNextPage, pageToAsk, showsClosingSpinner, type PageOutcome } from './profilePaging';
import { UserProfileMoreBottomSheet } from './UserProfileMoreBottomSheet';
import './people.css';

/**
 * "tab": the user's own profile, the main screen's profile page; "profile": another person's
 * profile, opened from a name.
 */
type ProfileScreenProps = { mode: 'tab' } | { mode: 'profile'; username: string };

/**
 * 'failed' means that the call did not succeed or that no user name was known; 'null' means that
 * the call succeeded but its body could not be read as a profile.
 */
type ProfileLoad =
  { status: 'loading' } | { status: 'failed' } | { status: 'null' } | { status: 'loaded'; record: ProfileRecord };

const NOTICE_OFFSET = 50.0;
const DEFAULT_COVER = '/assets/images/profile-cover.jpeg';
const detailsSheetEnter = sheetEnterIn(800);
const PROFILE_PAGING = { mayAsk: mayAskNextPage, next: pageToAsk };

/** A person's profile: header, counts, bio, the friendship control and the grid of their posts. */
export function ProfileScreen(props: ProfileScreenProps) {
  const ownUsername = useViewer().data?.username;
  // The tab shows whoever is signed in under the name they have now: a new name is a profile to load afresh.
  if (props.mode === 'tab') return <ProfileView key={ownUsername} mode="tab" username={ownUsername || undefined} />;
  return <ProfileView mode="profile" username={props.username || undefined} />;
}

/** The profile of the person named `username`; without a name nothing is asked and the failure shows. */
function ProfileView({ mode, username }: { mode: ProfileScreenProps['mode']; username: string | undefined }) {
  const auth = useAuth();
  const user = useUserModel();
  const viewer = useViewer();
  const look = useLook();
  const notices = useZuviSnackBar();
  const [_userProfileData, setUserProfileData] = useState<ProfileLoad>({ status: 'loading' });
  const [detailsShown, setDetailsShown] = useState(false);
  // The grid is given this very list: later pages are appended to it, and the screen redraws.
  const [postList] = useState<PostRecord[]>(() => []);
  const pagingState = usePagingState(() => initialPaging);
  const { state: paging, latest, commit } = pagingState;
  const profileRequests = useRef(0);
  const content = useRef<HTMLIonContentElement>(null);

  const _getUserProfileInfo = useCallback(async () => {
    const request = ++profileRequests.current;
    const outcome = username === undefined ? undefined : await loadProfile(auth, username);
    // Only the latest request (a refresh may start another) decides what shows.
    if (request !== profileRequests.current) return;
    if (!outcome?.ok) {
      if (outcome) notices.createZuviSnakbar('Failed to load profile info.', 'bottom', 'error', NOTICE_OFFSET);
      setUserProfileData({ status: 'failed' });
      return;
    }
    const record = outcome.body;
    if (!record) {
      setUserProfileData({ status: 'null' });
      return;
    }
    setUserProfileData({ status: 'loaded', record });
  }, [auth, username, notices]);

  const _getProfilePosts = useCallback(
    async (page: number) => {
      let outcome: PageOutcome = { kind: 'failed' };
      if (username !== undefined) {
        const answer = await loadProfilePosts(auth, username, page);
        if (answer.ok) {
          postList.push(...answer.body);
          outcome = { kind: 'posts', count: answer.body.length };
        } else if (answer.empty) {
          outcome = { kind: 'none' };
        } else {
          notices.createZuviSnakbar('Failed to load posts.', 'bottom', 'error', NOTICE_OFFSET);
        }
      }
      const next = pageAnswered(latest(), page, outcome, postList.length);
      // The new tiles are drawn between frames, so a page arriving mid-scroll does not stall it.
      startTransition(() => commit(next));
    },
    [auth, username, notices, postList, latest, commit],
  );

  // The grid is part of the loaded profile: until it shows, its pages wait.
  const profileShown = _userProfileData.status === 'loaded';
  useScrollPaging(content, pagingState, PROFILE_PAGING, (page) => void _getProfilePosts(page), profileShown);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _getUserProfileInfo();
    void user.setInitUserInfoToLocalStorage();
    void _getProfilePosts(0);
  }, [_getUserProfileInfo, _getProfilePosts, user]);

  const refreshProfile = (event: CustomEvent<RefresherEventDetail>) => {
    void _getUserProfileInfo();
    void user.setInitUserInfoToLocalStorage();
    void event.detail.complete();
  };

  const body = (): ReactNode => {
    switch (_userProfileData.status) {
      // Only before the first answer: a refresh keeps the earlier outcome on screen.
      case 'loading':
        return (
          <div className="centred-fill">
            <IonSpinner aria-label="Loading profile" />
          </div>
        );
      case 'failed':
        return look === 'md' ? (
          <div className="centred-fill profile-note">Not valid users account found!</div>
        ) : (
          <div className="centred-fill profile-note profile-failure">
            <Icon icon={alertCircleOutline} />
            <span>Something Went Wrong, Please Try Again!</span>
          </div>
        );
      case 'null':
        return (
          <div className="centred-fill profile-note">
            {look === 'md' ? 'Not valid users account found!' : 'Not valid user account found!'}
          </div>
        );
      case 'loaded': {
        const { record } = _userProfileData;
        const _loggedUserAccount = record.user_info.UID === viewer.uid;
        return (
          <>
            <ProfileHeader record={record} own={_loggedUserAccount} username={username} />
            <div className="profile-counts">
              <FriendsCount total={record.friend.total_friends} own={_loggedUserAccount} />
              <button type="button" className="profile-about" onClick={() => setDetailsShown(true)}>
                About
                <Icon icon={chevronForward} />
              </button>
            </div>
            {record.user_info.bio !== null && <p className="profile-bio">{record.user_info.bio}</p>}
            <FriendsProfileActionButton profile={record} />
            {paging.firstPage === 'posts' ? (
              <ProfileGrid posts={postList} count={postList.length} />
            ) : (
              <p className="profile-no-story">No story shared yet!</p>
            )}
            {look === 'ios' && showsClosingSpinner(paging) && (
              <div className="profile-more-spinner">
                <IonSpinner aria-label="Loading more posts" />
              </div>
            )}
            <SheetModal
              isOpen={detailsShown}
              onDismiss={() => setDetailsShown(false)}
              breakpoints={[0, 0.5, 0.9]}
              initialBreakpoint={0.5}
              backdropBreakpoint={0}
              enterAnimation={detailsSheetEnter}
              dragHandle={28}
              className="profile-details-sheet"
              label="About"
            >
              <UserProfileMoreBottomSheet profile={record} />
            </SheetModal>
          </>
        );
      }
    }
  };

  return (
    <>
      {mode === 'tab' ? (
        <ZuviAppBar />
      ) : (
        <ZuviAppBar
          leading={
            <>
              <BackButton />
              {look === 'md' && <IonTitle className="profile-title">{username}</IonTitle>}
            </>
          }
        />
      )}
      <IonContent ref={content} className="main-page-content profile-screen">
        <IonRefresher onIonRefresh={refreshProfile}>
          <IonRefresherContent />
        </IonRefresher>
        {body()}
      </IonContent>
    </>
  );
}

/**
 * The grid, drawn again only when posts have been added to its list (`count`), not for every change
 * of the screen around it (a page being asked, a refresh of the profile).
 */
const ProfileGrid = memo(function ProfileGrid({ posts }: { posts: readonly PostRecord[]; count: number }) {
  // The posts prop is the same array before and after a page arrives, so memo would see no change
  // in it. The count, going from 5 to 10 for instance, is what lets the grid redraw.
  return <GridViewPosts posts={posts} />;
});

/** The friends count: on the own profile it leads to the friends screen, elsewhere it only tells. */
function FriendsCount({ total, own }: { total: number; own: boolean }) {
  const navigator = useNavigator();
  const count = (
    <>
      <span className="profile-count-number">{String(total)}</span>
      <span className="profile-count-label">Friends</span>
    </>
  );
  return own ? (
    <button type="button" className="profile-friends" onClick={() => void openScreen(navigator, 'friends')}>
      {count}
    </button>
  ) : (
    <div className="profile-friends">{count}</div>
  );
}

interface ProfileHeaderProps {
  record: ProfileRecord;
  own: boolean;
  /** The name the profile was asked for, shown under the display name. */
  username: string | undefined;
}

/** Cover, avatar, display name and user name. */
function ProfileHeader({ record, own, username }: ProfileHeaderProps) {
  return (
    <div className="profile-header">
      {own ? <OwnPictures /> : <PersonPictures record={record} />}
      <div className="profile-names">
        <h1 className="profile-name">{displayName(record.user_info)}</h1>
        <span className="profile-username">{username}</span>
      </div>
    </div>
  );
}

function Cover({ reference }: { reference: unknown }) {
  // A reference that does not decode, such as a missing cover, falls back to the bundled picture.
  const cover = decodeMediaReference(reference);
  return <img className="profile-cover" src={cover ? pictureUrl(cover, '/c/855x285/') : DEFAULT_COVER} alt="" decoding="async" />;
}

function PersonPictures({ record }: { record: ProfileRecord }) {
  const { UID, avatar } = record.user_info;
  // The ring depends on the reference decoding, not merely on its being present.
  const hasAvatar = decodeMediaReference(avatar) !== null;
  return (
    <>
      <Cover reference={record.user_info.cover} />
      <div className={`profile-avatar ${hasAvatar ? 'profile-avatar-ringed' : ''}`}>
        <PersonPicture uid={UID} avatar={avatar} size={80} segment="/a/400x400/" />
      </div>
    </>
  );
}

/** The own pictures follow the stored basic data: a new avatar or cover shows at once. */
function OwnPictures() {
  const { data } = useViewer();
  if (!data) {
    return (
      <>
        <div className="profile-cover centred-fill">
          <IonSpinner aria-label="Loading cover" />
        </div>
        <div className="profile-avatar centred-fill">
          <IonSpinner aria-label="Loading picture" />
        </div>
      </>
    );
  }
  return (
    <>
      <Cover reference={data.cover} />
      <div className="profile-avatar">
        <PersonPicture uid={data.uid} avatar={data.avatar} size={80} segment="/a/400x400/" />
      </div>
    </>
  );
}
