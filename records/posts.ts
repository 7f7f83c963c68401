import type { Done } from './answers.ts';
import type { PersonSummary } from './people.ts';

/** A reactor named in a post's reaction summary. */
export interface ZuviFriend {
  user_info: PersonSummary;
}

/** A post as every post list and the single post answer hand it out. */
export interface PostRecord {
  post: {
    post_id: string;
    /** 0 = text post; any other value = image post. */
    post_type: number;
    /** JSON text: a list of page strings (text post) or of {"tag","name"} pictures (image post). */
    content: string;
    /** JSON text of a media reference: a picture of the post, for the grids. */
    thumbnail: string;
    /** 0 = friends only, 1 = public. */
    privacy: number;
    /** 1 = comments enabled, 0 = disabled. */
    comments: number;
    location: string | null;
    about_more: string | null;
    /** ISO-8601. */
    createdAt: string;
    user_data: PersonSummary;
  };
  more_info: {
    total_zuvis: number;
    zuvi_friends: ZuviFriend[];
    /** The asking user has reacted. */
    zuvi_user: boolean;
    /** The asking user has saved it. */
    save_post: boolean;
    total_comments: number;
  };
}

/** A page of the feed or of a person's posts. */
export interface PostPage {
  posts: PostRecord[];
}

export interface SinglePost {
  post: PostRecord;
}

export interface Published extends Done {
  post_id: string;
  post: PostRecord;
}

/** The people who reacted to a post. */
export interface ZuviUsers {
  zuvi_users: ZuviFriend[];
}

/** One entry of the saved posts list (the list itself is the answer). */
export interface SavedPost {
  save_post_data: {
    post_id: string;
    post_type: number;
    /** Text posts: JSON text of the thumbnail's media reference. */
    thumbnail: string;
    /** Image posts: JSON text of the list of pictures. */
    content: string;
  };
}

/** Which way a post's comments were turned. */
export interface CommentsSwitched extends Done {
  comments: 0 | 1;
}
