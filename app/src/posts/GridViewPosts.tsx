import { useNavigator } from '../ui/navigator';
import { objectKeys } from '../ui/objectKeys';
import { openScreen } from '../navigation/screens';
import type { PostRecord } from '../api/postRecord';
import { useDeletedPosts } from '../card/postStore';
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
  // The host's list keeps a post being deleted, so a refusal brings it back at its own place.
  const isDeleted = useDeletedPosts();

  const open = (record: PostRecord) => void openScreen(navigator, 'post', { post: record });

  return (
    <PostTileGrid label="Posts">
      {posts.map((record) =>
        isDeleted(record) ? null : (
          <PostTile
            key={tileKey(record)}
            post={record.post}
            postId={record.post.post_id}
            bordered={record.post.post_type === TEXT_POST}
            onOpen={() => open(record)}
          />
        ),
      )}
    </PostTileGrid>
  );
}
