import { readFeedPage } from '../api/posts';
import type { Answer } from '../api/request';
import { cardPictures } from '../card/cardPictures';

/**
 * Asks for the pictures of the first page's cards as soon as the page is there, rather than as each
 * card is drawn and laid out; the cards find them loaded or on their way.
 */
export function preloadCardPictures(answer: Answer): void {
  const page = readFeedPage(answer);
  if (!page.ok) return;
  const pictures = new Set(page.body.flatMap((record) => (record ? cardPictures(record) : [])));
  for (const url of pictures) new Image().src = url;
}
