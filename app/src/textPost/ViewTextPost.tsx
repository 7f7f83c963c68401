import type { TextFieldController } from './textFieldController';
import { SmartTextType } from './textPostFormat';
import './TextPost.css';

/** The look of each paragraph kind, shared with the editor so a page looks the same while written. */
export const paragraphKindClass: Record<SmartTextType, string> = {
  [SmartTextType.T]: 'paragraph-plain',
  [SmartTextType.QUOTE]: 'paragraph-quote',
  [SmartTextType.BULLET]: 'paragraph-bullet',
};

export interface ViewTextPostProps {
  type: SmartTextType;
  controller: TextFieldController;
}

/**
 * One paragraph of a published text post: read-only text that can be selected and copied. The text
 * is only ever a text node, whatever it holds.
 */
export function ViewTextPost({ type, controller }: ViewTextPostProps) {
  return (
    <div className={`view-text-post ${paragraphKindClass[type]}`}>
      {type === SmartTextType.BULLET && (
        <span className="paragraph-bullet-prefix" aria-hidden="true">
          {'• '}
        </span>
      )}
      <span className="paragraph-text">{controller.text}</span>
    </div>
  );
}
