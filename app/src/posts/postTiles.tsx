import { useMemo, type ReactNode } from 'react';
import { decodeMediaReference, pictureUrl } from '../api/pictures';
import { tileName, type TileContent } from '../card/accessibleNames';
import { imagePostPictures, PostContentError } from '../card/postCardRules';
import { PARAGRAPH_MARKER, TextControllerEncode, TextPostFormatError } from '../textPost/textPostFormat';
import './postTiles.css';

const TEXT_POST = 0;

/** What a grid needs of a post to draw its tile. */
interface TileSource {
  post_type: number;
  /** JSON text of the thumbnail's media reference (text posts). */
  thumbnail?: unknown;
  /** JSON text of the list of pictures (image posts). */
  content?: unknown;
}

/**
 * The picture of a post's tile: a text post's thumbnail at 350x350, an image post's first picture
 * at 250x250. Undefined when the post names no picture that can be read.
 */
function tilePictureUrl(post: TileSource): string | undefined {
  if (post.post_type === TEXT_POST) {
    const thumbnail = decodeMediaReference(post.thumbnail);
    return thumbnail?.path === undefined ? undefined : pictureUrl(thumbnail, '/t/350x350/');
  }
  if (typeof post.content !== 'string') return undefined;
  try {
    return pictureUrl(imagePostPictures(post.content)[0]!, '/p/250x250/');
  } catch (error) {
    if (error instanceof PostContentError) return undefined;
    throw error;
  }
}

export function postKind(post: TileSource): 'text' | 'image' {
  return post.post_type === TEXT_POST ? 'text' : 'image';
}

/** What a tile holds, for its name: the text of a text post's first page, or an image post's number of pictures. */
function tileContent(post: TileSource): TileContent {
  const content = typeof post.content === 'string' ? post.content : undefined;
  if (postKind(post) === 'image') {
    try {
      return { kind: 'image', pictures: content === undefined ? 0 : imagePostPictures(content).length };
    } catch (error) {
      if (error instanceof PostContentError) return { kind: 'image', pictures: 0 };
      throw error;
    }
  }
  try {
    const paragraphs =
      content === undefined ? [] : (new TextControllerEncode(content).jsonToTextController().controller[0] ?? []);
    return { kind: 'text', text: paragraphs.map(({ text }) => text.replaceAll(PARAGRAPH_MARKER, '')).join(' ') };
  } catch (error) {
    if (error instanceof TextPostFormatError) return { kind: 'text', text: '' };
    throw error;
  }
}

/** Two columns of square tiles, half a pixel apart, as tall as all its rows. */
export function PostTileGrid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="post-tile-grid" role="list" aria-label={label}>
      {children}
    </div>
  );
}

interface PostTileProps {
  post: TileSource;
  postId: string;
  /** A hairline border around the picture. */
  bordered?: boolean;
  onOpen: () => void;
}

/** One post as a square picture filling its tile; a tap opens the post. */
export function PostTile({ post, postId, bordered = false, onOpen }: PostTileProps) {
  const src = tilePictureUrl(post);
  const kind = postKind(post);
  const name = useMemo(() => tileName(tileContent(post)), [post]);
  return (
    <div role="listitem" className="post-tile-place">
      <button
        type="button"
        className={`post-tile${bordered ? ' is-bordered' : ''}`}
        aria-label={name}
        data-post-id={postId}
        data-kind={kind}
        onClick={onOpen}
      >
        {src && <img src={src} alt="" loading="lazy" decoding="async" draggable={false} />}
      </button>
    </div>
  );
}
