import type { Navigator } from '../ui/navigator';
import type { CommentScreenProps } from './CommentScreen';
import type { PostScreenProps } from './PostScreen';

// Screens of posts that other screens open: each is loaded when first opened and pushed once its code
// is there.

/** The comments of one post, on the app's root stack. */
export async function openCommentScreen(navigator: Navigator, props: CommentScreenProps): Promise<void> {
  const { CommentScreen } = await import('./CommentScreen');
  await navigator.push('comment-screen', <CommentScreen {...props} />);
}

/** One post on a screen of its own: by record (with its host's deletion callback) or by id. */
export async function openPostScreen(navigator: Navigator, props: PostScreenProps): Promise<void> {
  const { PostScreen } = await import('./PostScreen');
  await navigator.push('post-screen', <PostScreen {...props} />);
}
