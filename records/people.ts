/** A person as other records name them (the author of a post or comment, a friend, a search hit, ...). */
export interface PersonSummary {
  UID: string;
  first_name: string;
  last_name: string;
  username: string;
  /** JSON text of a media reference, or null when the person has no picture. */
  avatar: string | null;
}

/** The answer of a profile: the person, and how the asking user stands to them. */
export interface ProfileRecord {
  user_info: {
    UID: string;
    first_name: string;
    last_name: string;
    username: string;
    bio: string | null;
    /** JSON text of a media reference, or null. */
    avatar: string | null;
    cover: string | null;
    gender: string;
    status: string | null;
    live_in: string | null;
    province: string | null;
    about_user: {
      /** JSON text of {"website","facebook","instagram","github","linkedin"}, "" for a link not given. */
      links: string | null;
      schools: string | null;
      works: string | null;
    };
  };
  friend: {
    total_friends: number;
    /** 0 none, 1 own profile, 2 friends, 3 request sent, 4 request received. */
    profile_friend: number;
  };
}

export interface FriendList {
  rows: PersonSummary[];
}

/** The friend requests a user has received, by their senders. */
export interface FriendRequestList {
  requestList: PersonSummary[];
}

export interface SearchResults {
  users: PersonSummary[];
}
