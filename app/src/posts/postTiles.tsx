import { useMemo, type ReactNode } from 'react';
import { decodeMediaReference, pictureUrl } from '../api/pictures';
import { tileName } from '../card/accessibleNames';
import { imagePostPictures, PostContentError, type PostPicture } from '../card/postCardRules';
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

export function postKind(post: TileSource): 'text' | 'image' {
  return post.post_type === TEXT_POST ? 'text' : 'image';
}

/** An image post's pictures; none when its content cannot be read. */
function imagePictures(post: TileSource): PostPicture[] {
  if (typeof post.content !== 'string') return [];
  try {
    return imagePostPictures(post.content);
  } catch (error) {
    if (error instanceof PostContentError) return [];
    throw error;
  }
}

/** The text of a text post's first page, "" when it cannot be read. */
function firstPageText(post: TileSource): string {
  if (typeof post.content !== 'string') return '';
  try {
    const paragraphs = new TextControllerEncode(post.content).jsonToTextController().controller[0] ?? [];
    return paragraphs.map(({ text }) => text.replaceAll(PARAGRAPH_MARKER, '')).join(' ');
  } catch (error) {
    if (error instanceof TextPostFormatError) return '';
    throw error;
  }
}

/**
 * A tile's picture and name. The picture is a text post's thumbnail at 350x350, an image post's
 * first picture at 250x250, undefined when the post names none that can be read. The name tells
 * what the tile holds: a text post's first words, an image post's number of pictures.
 */
function tileOf(post: TileSource): { src: string | undefined; name: string } {
  if (postKind(post) === 'image') {
    const pictures = imagePictures(post);
    return {
      src: pictures[0] && pictureUrl(pictures[0], '/p/250x250/'),
      name: tileName({ kind: 'image', pictures: pictures.length }),
    };
  }
  const thumbnail = decodeMediaReference(post.thumbnail);
  return {
    src: thumbnail?.path === undefined ? undefined : pictureUrl(thumbnail, '/t/350x350/'),
    name: tileName({ kind: 'text', text: firstPageText(post) }),
  };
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
  const { src, name } = useMemo(() => tileOf(post), [post]);
  const kind = postKind(post);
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
