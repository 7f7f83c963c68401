/*
 * Maps the name of each pushed screen to its page id, its title and the loader of its code, with a
 * transition or an early request where a screen has one. `SignedInRoot` registers the table with
 * the session before anything can be tapped. A `load` resolves to a component that draws the
 * screen from the arguments it was opened with, while `prepare` receives those arguments and the
 * session, so its request need not wait for the code.
 */
import { askCommentsAhead, askPostAhead, askProfileAhead, askUsernameAhead } from '../api/screenLoads';
import type { ScreenTable } from '../navigation/screens';
import { openedPostId } from '../posts/openedPost';
import { CustomPageRoute, CustomPageRouteLeftToRight } from '../ui/transitions';
import { loadProfileScreen, loadSettingsScreen } from './mainPages';

// Every pushed screen's code loads when the screen is first opened, so that nothing of it weighs on
// the first screens; the profile and the settings hub are pages of the main screen too, whose code
// is asked right after the first cards (./mainPages). A screen that loads data asks for it at the tap
// (`prepare`), while its code is on its way.

/** The publish step and the crop screen come with the composers, so that "Next" and a picture never wait. */
const publishStep = () => import('../compose/PublishPost');
/**
 * Used by the image composer and by 'crop-image' itself: importing a module that has already
 * loaded gives the same module again, so the later call has nothing to fetch.
 */
const cropScreen = () => import('../media/CropImageScreen');

export const SCREENS: ScreenTable = {
  profile: {
    pageId: 'profile-screen',
    // Taken from the arguments, so the title needs neither the screen's code nor its data.
    title: ({ username }) => username,
    // The inner arrow is itself the component. It sets `mode` to "profile", where the main
    // screen's own tab draws the same module with "tab".
    load: () =>
      loadProfileScreen().then(({ ProfileScreen }) => ({ username }) => <ProfileScreen mode="profile" username={username} />),
    prepare: ({ username }, session) => {
      // With an empty username nothing is asked ahead.
      if (username) askProfileAhead(session, username);
    },
  },
  search: {
    pageId: 'search-screen',
    title: 'Search',
    load: () => import('../people/MaterialSearchScreen').then(({ MaterialSearchScreen }) => () => <MaterialSearchScreen />),
  },
  friends: {
    pageId: 'friends-screen',
    title: 'Friends',
    load: () => import('../people/FriendsScreen').then(({ FriendsScreen }) => () => <FriendsScreen />),
  },
  post: {
    pageId: 'post-screen',
    title: 'Post',
    load: () => import('../posts/PostScreen').then(({ PostScreen }) => (args) => <PostScreen {...args} />),
    prepare: (args, session) => {
      // Only a post opened in the 'POST_ID' mode is asked for ahead; with any other mode the tap
      // sends no request from here.
      if (args.openMode === 'POST_ID') askPostAhead(session, openedPostId(args));
    },
  },
  comments: {
    pageId: 'comment-screen',
    title: 'Comments',
    load: () => import('../posts/CommentScreen').then(({ CommentScreen }) => (args) => <CommentScreen {...args} />),
    // Unlike the post above, this has no condition: the post's id is all the request takes from
    // the arguments.
    prepare: ({ postId }, session) => askCommentsAhead(session, postId),
  },
  'text-post-composer': {
    pageId: 'text-post-screen',
    title: 'Text Post',
    // Rises from below.
    transition: CustomPageRoute,
    load: async () => {
      // Both imports must finish before the composer is drawn, and a failure of either fails the
      // whole load. Only the first module is used here; the second is awaited so that
      // 'publish-post' finds its code already there.
      const [{ default: TextPostScreen }] = await Promise.all([import('../compose/TextPostScreen'), publishStep()]);
      return () => <TextPostScreen />;
    },
  },
  'image-post-composer': {
    pageId: 'create-image-post-screen',
    title: 'Image Post',
    load: async () => {
      // Waits for three modules, as this composer can lead to the crop screen as well as to the
      // publish step. The results keep the order of the list, so the first one is the composer.
      const [{ default: CreateImagePostScreen }] = await Promise.all([
        import('../compose/CreateImagePostScreen'),
        publishStep(),
        cropScreen(),
      ]);
      return () => <CreateImagePostScreen />;
    },
  },
  'publish-post': {
    pageId: 'publish-post-screen',
    title: 'Settings',
    transition: CustomPageRouteLeftToRight,
    // The same import the composers wait for, so after either of them this resolves without
    // another download. The component is the module's default export, and the opening arguments
    // become its props.
    load: () => publishStep().then(({ default: PublishPost }) => (args) => <PublishPost {...args} />),
  },
  'crop-image': {
    pageId: 'crop-image-screen',
    title: 'Edit image',
    load: () => cropScreen().then(({ CropImageScreen }) => (args) => <CropImageScreen {...args} />),
  },
  settings: {
    pageId: 'settings-screen',
    title: 'Menu',
    // `pushed` tells this use from the main screen's tab, which draws the same component without
    // it.
    load: () => loadSettingsScreen().then(({ SettingsScreen }) => () => <SettingsScreen pushed />),
    // The arguments are not needed: the session is all that this request is given.
    prepare: (_args, session) => askUsernameAhead(session),
  },
  'account-settings': {
    pageId: 'account-settings-screen',
    title: 'Account',
    // From here to the end of the table no entry has a `prepare`, so a tap on one of these asks
    // only for its code.
    load: () => import('../settings/AccountSettingsScreen').then(({ AccountSettingsScreen }) => () => <AccountSettingsScreen />),
  },
  'personal-settings': {
    pageId: 'personal-settings-screen',
    title: 'Personal',
    load: () =>
      import('../settings/PersonalSettingsScreen').then(({ PersonalSettingsScreen }) => () => <PersonalSettingsScreen />),
  },
  'links-settings': {
    pageId: 'links-settings-screen',
    title: 'Links',
    load: () => import('../settings/LinksSettingsScreen').then(({ LinksSettingsScreen }) => () => <LinksSettingsScreen />),
  },
  'update-user-profile': {
    pageId: 'update-user-profile-screen',
    title: 'Profile',
    load: () =>
      import('../settings/UpdateUserProfileScreen').then(({ UpdateUserProfileScreen }) => () => <UpdateUserProfileScreen />),
  },
  'update-username': {
    pageId: 'update-username-screen',
    title: 'Update username',
    // The username comes with the opening arguments, so whoever opens this screen has to supply
    // it.
    load: () =>
      import('../settings/UpdateUsernameScreen').then(({ UpdateUsernameScreen }) => ({ username }) => (
        <UpdateUsernameScreen username={username} />
      )),
  },
  'account-delete': {
    pageId: 'account-delete-screen',
    title: 'Delete account',
    load: () => import('../settings/AccountDeleteScreen').then(({ AccountDeleteScreen }) => () => <AccountDeleteScreen />),
  },
  'reset-password': {
    pageId: 'reset-password-screen',
    title: 'Update password',
    load: () => import('../settings/ResetPasswordScreen').then(({ ResetPasswordScreen }) => () => <ResetPasswordScreen />),
  },
  about: {
    pageId: 'about-screen',
    title: 'About',
    load: () => import('../settings/AboutScreen').then(({ AboutScreen }) => () => <AboutScreen />),
  },
};
