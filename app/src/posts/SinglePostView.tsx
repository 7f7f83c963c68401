import type { PostRecord } from './postRecord';
import { displayName } from '../service/person';

export interface SinglePostViewProps {
  post: PostRecord;
  postChangedCallback?: (post: PostRecord) => void;
  postDeletedCallback?: (deleted: boolean) => void;
}

/** Placeholder card: the author's name only, until the full card lands. */
export function SinglePostView({ post }: SinglePostViewProps) {
  return (
    <article className="single-post" aria-label={`Post by ${displayName(post.post.user_data)}`}>
      <strong>{displayName(post.post.user_data)}</strong>
    </article>
  );
}
