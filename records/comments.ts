import type { Done } from './answers.ts';
import type { PersonSummary } from './people.ts';

/** One comment of a post. */
export interface CommentRecord {
  /** Names the comment to delete it. */
  id: number;
  comment: string;
  /** ISO-8601. */
  createdAt: string;
  /** The writer's user id. */
  commented_user: string;
  user_info: PersonSummary;
}

export interface CommentList {
  comments: CommentRecord[];
}

export interface CommentAdded extends Done {
  comment: CommentRecord;
}
