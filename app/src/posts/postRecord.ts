import type { PersonSummary } from '../api/person';

/** A reactor named in a post's reaction summary. */
export interface ZuviFriend {
  user_info: Pick<PersonSummary, 'UID' | 'first_name' | 'last_name' | 'avatar'>;
}

/**
 * A post as every post list of the service hands it out. Screens share one object per post by
 * reference: a card writes its changes into it, so every holder sees them.
 */
export interface PostRecord {
  post: {
    post_id: string;
    /** 0 = text post; any other value = image post. */
    post_type: number;
    /** JSON text: a list of page strings (text post) or of {"tag","name"} pictures (image post). */
    content: string;
    /** JSON text of a media reference: a picture of a text post, for the grids. */
    thumbnail: string;
    /** 0 = friends only, 1 = public. */
    privacy: number;
    /** 1 = comments enabled, 0 = disabled. */
    comments: number;
    createdAt: string;
    user_data: PersonSummary;
  };
  more_info: {
    total_zuvis: number;
    zuvi_friends: ZuviFriend[];
    zuvi_user: boolean;
    save_post: boolean;
    total_comments: number;
  };
}
