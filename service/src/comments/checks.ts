import { bodyObject, checkCharacters } from '../http/checks.ts';
import { BadRequest } from '../http/errors.ts';
import { postId } from '../posts/checks.ts';

const MAX_COMMENT_LENGTH = 2000;

/** How many characters a text holds, as a person counts them (an emoji is one). */
const characters = (value: string) => [...value].length;

/**
 * A new comment: the text as typed, at least one character (spaces count, nothing is trimmed) and
 * at most the limit; line breaks and tabs are allowed.
 */
export function newCommentBody(raw: unknown): { postId: string; comment: string } {
  const body = bodyObject(raw);
  const id = postId(body);
  const comment = body['comment'];
  if (typeof comment !== 'string') throw new BadRequest('"comment" must be given as text.');
  if (comment.length === 0) throw new BadRequest('Please type a comment.');
  if (characters(comment) > MAX_COMMENT_LENGTH) {
    throw new BadRequest(`A comment can be at most ${MAX_COMMENT_LENGTH} characters long.`);
  }
  checkCharacters(comment, 'comment', 'lines');
  return { postId: id, comment };
}

/** A comment's id, as the JSON integer the comment list gave it. */
export function commentId(raw: unknown): number {
  const id = bodyObject(raw)['comment_id'];
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new BadRequest('"comment_id" must be the whole number of a comment.');
  }
  return id;
}
