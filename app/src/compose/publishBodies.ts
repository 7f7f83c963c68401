import type { TextPost } from '../api/posts';
import type { PostImage } from '../media/postImage';

/** The choices of the publish screen. */
export interface PublishChoices {
  /** "1" public, "0" friends only. */
  privacy: '0' | '1';
  /** "1" comments allowed, "0" not. */
  comments: '0' | '1';
  location: string;
  aboutMore: string;
}

/** The JSON body of a text post; empty optional texts go as null. */
export function textPostBody(choices: PublishChoices, content: string): TextPost {
  return {
    privacy: choices.privacy,
    post_type: 0,
    comments: choices.comments,
    content,
    location: choices.location === '' ? null : choices.location,
    about_more: choices.aboutMore === '' ? null : choices.aboutMore,
  };
}

export const IMAGE_POST_CONTENT = 'Image_URLS';

/**
 * The form of an image post: the settings as JSON text in "post" (optional texts as typed, empty
 * or not), the pictures' file names in "order", then one "post_photos" part per picture in that order.
 */
export function imagePostForm(choices: PublishChoices, pictures: readonly PostImage[]): FormData {
  const form = new FormData();
  form.append(
    'post',
    JSON.stringify({
      privacy: choices.privacy,
      comments: choices.comments,
      content: IMAGE_POST_CONTENT,
      location: choices.location,
      about_more: choices.aboutMore,
    }),
  );
  form.append('order', JSON.stringify(pictures.map((picture) => picture.name)));
  for (const picture of pictures) {
    form.append('post_photos', new File([picture.file], picture.name, { type: 'image/jpeg' }));
  }
  return form;
}
