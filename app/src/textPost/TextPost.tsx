import { useMemo } from 'react';
import { ViewTextPost } from './ViewTextPost';
import { TextControllerEncode, TextPostFormatError } from './textPostFormat';
import { PostCannotBeShown } from './PostCannotBeShown';
import './TextPost.css';

interface TextPostProps {
  /** The stored content, as the post's "content" holds it. */
  content: string;
  /** 0-based page to show. */
  page: number;
}

/**
 * One page of a text post between two thin lines, its paragraphs centred in the height between
 * them. The content is decoded once for the card, not on every redraw (a turn of the page, a reaction).
 */
export function TextPost({ content, page }: TextPostProps) {
  const decoded = useMemo(() => decodedOrNothing(content), [content]);
  if (!decoded) return <PostCannotBeShown />;
  const types = decoded.type[page];
  const controllers = decoded.controller[page];
  if (!types || !controllers) return <PostCannotBeShown />;
  return (
    <div className="text-post">
      <div className="text-post-line" />
      <div className="text-post-page">
        <div className="text-post-paragraphs">
          {types.map((type, i) => (
            <ViewTextPost key={i} type={type} controller={controllers[i]!} />
          ))}
        </div>
      </div>
      <div className="text-post-line" />
    </div>
  );
}

function decodedOrNothing(content: string) {
  try {
    return new TextControllerEncode(content).jsonToTextController();
  } catch (error) {
    if (error instanceof TextPostFormatError) return null;
    throw error;
  }
}
