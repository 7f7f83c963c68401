import { ViewTextPost } from './ViewTextPost';
import { TextControllerEncode, TextPostFormatError } from './textPostFormat';
import { PostCannotBeShown } from './PostCannotBeShown';
import './TextPost.css';

export interface TextPostProps {
  /** The stored content, as the post's "content" holds it. */
  content: string;
  /** 0-based page to show. */
  page: number;
}

/**
 * One page of a text post between two thin lines, its paragraphs centred in the height between
 * them. The content is decoded afresh on every render: it is at most a few short pages.
 */
export function TextPost({ content, page }: TextPostProps) {
  let decoded;
  try {
    decoded = new TextControllerEncode(content).jsonToTextController();
  } catch (error) {
    if (error instanceof TextPostFormatError) return <PostCannotBeShown />;
    throw error;
  }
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
