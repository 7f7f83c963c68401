import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import type { PostRecord } from './postRecord';

export interface PostScreenProps {
  /** The record to show, or only the id of a post to load ("POST_ID" mode). */
  post: PostRecord | { post_id: string };
  /** The post's place in the host's list (record mode). */
  postIndex?: number;
  /** Tells the host that the post was deleted (true) or that its deletion was refused (false). */
  hostDeletedCallback?: (postIndex: number, deleted: boolean) => void;
  openMode?: 'POST_ID';
}

/** One post on a screen of its own. Placeholder: the post is shown here later. */
export function PostScreen(_props: PostScreenProps) {
  return <PlaceholderScreen title="Post">This post will be shown here.</PlaceholderScreen>;
}
