import type { ScreenTable } from '../navigation/screens';
import { CustomPageRoute, CustomPageRouteLeftToRight } from '../ui/transitions';

// Every pushed screen's code loads when the screen is first opened, so that nothing of it weighs on
// the first screens.

/** The publish step and the crop screen come with the composers, so that "Next" and a picture never wait. */
const publishStep = () => import('../compose/PublishPost');
const cropScreen = () => import('../media/CropImageScreen');

export const SCREENS: ScreenTable = {
  profile: {
    pageId: 'profile-screen',
    load: () =>
      import('../people/ProfileScreen').then(({ ProfileScreen }) => ({ username }) => (
        <ProfileScreen mode="profile" username={username} />
      )),
  },
  search: {
    pageId: 'search-screen',
    load: () => import('../people/MaterialSearchScreen').then(({ MaterialSearchScreen }) => () => <MaterialSearchScreen />),
  },
  friends: {
    pageId: 'friends-screen',
    load: () => import('../people/FriendsScreen').then(({ FriendsScreen }) => () => <FriendsScreen />),
  },
  post: {
    pageId: 'post-screen',
    load: () => import('../posts/PostScreen').then(({ PostScreen }) => (args) => <PostScreen {...args} />),
  },
  comments: {
    pageId: 'comment-screen',
    load: () => import('../posts/CommentScreen').then(({ CommentScreen }) => (args) => <CommentScreen {...args} />),
  },
  'text-post-composer': {
    pageId: 'text-post-screen',
    // Rises from below.
    transition: CustomPageRoute,
    load: async () => {
      const [{ default: TextPostScreen }] = await Promise.all([import('../compose/TextPostScreen'), publishStep()]);
      return () => <TextPostScreen />;
    },
  },
  'image-post-composer': {
    pageId: 'create-image-post-screen',
    load: async () => {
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
    transition: CustomPageRouteLeftToRight,
    load: () => publishStep().then(({ default: PublishPost }) => (args) => <PublishPost {...args} />),
  },
  'crop-image': {
    pageId: 'crop-image-screen',
    load: () => cropScreen().then(({ CropImageScreen }) => (args) => <CropImageScreen {...args} />),
  },
  settings: {
    pageId: 'settings-screen',
    load: () => import('../settings/SettingsScreen').then(({ SettingsScreen }) => () => <SettingsScreen pushed />),
  },
  'account-settings': {
    pageId: 'account-settings-screen',
    load: () => import('../settings/AccountSettingsScreen').then(({ AccountSettingsScreen }) => () => <AccountSettingsScreen />),
  },
  'personal-settings': {
    pageId: 'personal-settings-screen',
    load: () =>
      import('../settings/PersonalSettingsScreen').then(({ PersonalSettingsScreen }) => () => <PersonalSettingsScreen />),
  },
  'links-settings': {
    pageId: 'links-settings-screen',
    load: () => import('../settings/LinksSettingsScreen').then(({ LinksSettingsScreen }) => () => <LinksSettingsScreen />),
  },
  'update-user-profile': {
    pageId: 'update-user-profile-screen',
    load: () =>
      import('../settings/UpdateUserProfileScreen').then(({ UpdateUserProfileScreen }) => () => <UpdateUserProfileScreen />),
  },
  'update-username': {
    pageId: 'update-username-screen',
    load: () =>
      import('../settings/UpdateUsernameScreen').then(({ UpdateUsernameScreen }) => ({ username }) => (
        <UpdateUsernameScreen username={username} />
      )),
  },
  'account-delete': {
    pageId: 'account-delete-screen',
    load: () => import('../settings/AccountDeleteScreen').then(({ AccountDeleteScreen }) => () => <AccountDeleteScreen />),
  },
  'reset-password': {
    pageId: 'reset-password-screen',
    load: () => import('../settings/ResetPasswordScreen').then(({ ResetPasswordScreen }) => () => <ResetPasswordScreen />),
  },
  about: {
    pageId: 'about-screen',
    load: () => import('../settings/AboutScreen').then(({ AboutScreen }) => () => <AboutScreen />),
  },
};
