// What a screen reader says for the controls and pictures of posts: what a sighted user sees there.

/** The comment button, with the count it shows beside its icon. */
export function commentsButtonName(totalComments: number): string {
  return totalComments > 0 ? `Comments, ${totalComments}` : 'Comments';
}

/** The reaction toggle, by the picture it shows: bold once the user has given a zuvi. */
export function zuviButtonName(reacted: boolean): string {
  return reacted ? 'Zuvi, given' : 'Zuvi, not given';
}

/** The save toggle, by its filled or outlined bookmark. */
export function saveButtonName(saved: boolean): string {
  return saved ? 'Saved' : 'Not saved';
}

/** One picture of an image post; `index` counts from 0. */
export function pictureName(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}

/**
 * What a grid's tile holds: a text post's text, an image post's number of pictures ('' and 0 when
 * its content cannot be read).
 */
export type TileContent = { kind: 'text'; text: string } | { kind: 'image'; pictures: number };

const TILE_WORDS = 8;

/** A tile, by what it holds: a text post's first words, an image post's number of pictures. */
export function tileName(content: TileContent): string {
  if (content.kind === 'image') {
    const { pictures } = content;
    return pictures > 0 ? `Image post, ${pictures} ${pictures === 1 ? 'picture' : 'pictures'}` : 'Image post';
  }
  const words = content.text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'Text post';
  const first = words.slice(0, TILE_WORDS).join(' ');
  return `Text post, ${words.length > TILE_WORDS ? `${first}…` : first}`;
}
