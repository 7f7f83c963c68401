import { useEffect, useReducer, useState } from 'react';
import { useNavigator } from '../ui/navigator';
import { objectKeys } from '../ui/objectKeys';
import { openScreen } from '../navigation/screens';
import type { PostRecord } from '../api/postRecord';
import { postStore } from '../card/postStore';
import { PostTile, PostTileGrid } from './postTiles';

export interface GridViewPostsProps {
  /** The host's list itself, not a copy: the host appends further pages to it and redraws. */
  posts: readonly PostRecord[];
}

const TEXT_POST = 0;

/** Each record object keeps its tile, wherever new pages move it. */
const tileKey = objectKeys<PostRecord>();

/**
 * A person's posts as a grid of square pictures, two a row. A tap opens the post on a screen of its
 * own; deleting it there takes its tile out at once (the tiles after it move up one place), and
 * puts it back at its place if the service refuses.
 */
export function GridViewPosts({ posts }: GridViewPostsProps) {
  const navigator = useNavigator();
  const _posts = posts;
  // Posts being deleted, by record: a refusal brings back exactly that post at its own place, also
  // while another deletion is still unanswered. The host's list keeps them.
  const [deletedPosts, setDeletedPosts] = useState<ReadonlySet<PostRecord>>(() => new Set());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A post deleted on any card that shows the same record leaves the grid as well.
  useEffect(() => postStore.watchDeletions(redraw), []);

  const deletePostCallback = (record: PostRecord, deleted: boolean) =>
    setDeletedPosts((shown) => {
      if (deleted === shown.has(record)) return shown;
      const next = new Set(shown);
      if (deleted) next.add(record);
      else next.delete(record);
      return next;
    });

  const open = (record: PostRecord, postIndex: number) =>
    void openScreen(navigator, 'post', {
      post: record,
      postIndex,
      hostDeletedCallback: (_position, deleted) => deletePostCallback(record, deleted),
    });

  return (
    <PostTileGrid label="Posts">
      {_posts.map((record, index) =>
        deletedPosts.has(record) || postStore.isDeleted(record) ? null : (
          <PostTile
            key={tileKey(record)}
            post={record.post}
            postId={record.post.post_id}
            bordered={record.post.post_type === TEXT_POST}
            onOpen={() => open(record, index)}
          />
        ),
      )}
    </PostTileGrid>
  );
}
