import type { ScreenArguments } from '../navigation/screens';

/** The id of the post a post screen opens with, by record or by id: the screen table asks for it at the tap. */
export function openedPostId({ post }: ScreenArguments['post']): string {
  return 'post_id' in post ? post.post_id : post.post.post_id;
}
