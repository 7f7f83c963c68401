import { decodeMediaReference, pictureUrl } from '../api/pictures';
import type { PostRecord } from '../api/postRecord';
import { imagePostPictures, postZuviText } from './postCardRules';
import { ZUVI_BOLD_PICTURE, ZUVI_PICTURE } from './ReactionIcon';

/** The small map beside a public post's time. */
export const PUBLIC_MARK = '/assets/images/sri-lanka-map.svg';

/**
 * The pictures a post's card loads as it is first drawn, by the URLs it draws them with: the
 * author's picture, an image post's first picture, the faces of the friends who reacted, the marks.
 * The feed asks for them as soon as its first page is there, ahead of the cards.
 */
export function cardPictures({ post, more_info }: PostRecord): string[] {
  const pictures = [ZUVI_BOLD_PICTURE, ZUVI_PICTURE];
  if (post.privacy !== 0) pictures.push(PUBLIC_MARK);
  const avatar = decodeMediaReference(post.user_data.avatar);
  if (avatar) pictures.push(pictureUrl(avatar, '/a/60x60/'));
  if (post.post_type !== 0) {
    try {
      pictures.push(pictureUrl(imagePostPictures(post.content)[0]!, '/p/640x640/'));
    } catch {
      // The card says the post cannot be shown.
    }
  }
  if (postZuviText(more_info) !== undefined) {
    for (const { user_info } of more_info.zuvi_friends) {
      const face = decodeMediaReference(user_info.avatar);
      if (face) pictures.push(pictureUrl(face, '/a/60x60/'));
    }
  }
  return pictures;
}
