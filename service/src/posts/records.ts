import type { PersonSummary, PostRecord } from '@zuvi/records';
import type { PostView, Reactor } from './queries.ts';

/** A person as other records name them; "avatar" stays JSON text (or null), as stored. */
export function personSummary(person: {
  id: string;
  first_name: string;
  last_name: string;
  username: string;
  avatar: string | null;
}): PersonSummary {
  return {
    UID: person.id,
    first_name: person.first_name,
    last_name: person.last_name,
    username: person.username,
    avatar: person.avatar,
  };
}

/** The one shape in which every post list and the single post answer hand out a post. */
export function postRecord(view: PostView, reactors: readonly Reactor[]): PostRecord {
  return {
    post: {
      post_id: view.id,
      post_type: view.post_type,
      content: view.content,
      thumbnail: view.thumbnail,
      privacy: view.privacy,
      comments: view.comments,
      location: view.location,
      about_more: view.about_more,
      createdAt: new Date(view.created_at).toISOString(),
      user_data: personSummary({ ...view, id: view.author_id }),
    },
    more_info: {
      total_zuvis: view.total_zuvis,
      zuvi_friends: reactors.map((reactor) => ({ user_info: personSummary(reactor) })),
      zuvi_user: view.zuvi_user === 1,
      save_post: view.save_post === 1,
      total_comments: view.total_comments,
    },
  };
}
