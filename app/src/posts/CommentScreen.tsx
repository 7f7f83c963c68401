import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export interface CommentScreenProps {
  postId: string;
  /** Called after a comment was removed. */
  totalCommentReduceByOneCallback: () => void;
  /** Called after a comment was added. */
  totalCommentIncresedByOneCallback: () => void;
}

/** The comments of one post. Placeholder: listing and writing comments come later. */
export function CommentScreen(_props: CommentScreenProps) {
  return <PlaceholderScreen title="Comments">The comments of this post will be shown here.</PlaceholderScreen>;
}
