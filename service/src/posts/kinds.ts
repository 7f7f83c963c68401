/** "post_type" of a post record: 0 a text post, 1 an image post. */
export const TEXT_POST = 0;
export const IMAGE_POST = 1;
