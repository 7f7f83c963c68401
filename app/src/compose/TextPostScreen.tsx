import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { IonButton, IonContent, IonFooter } from '../ui/ionic';
import { mdiArrowLeft, mdiArrowRight, mdiDeleteOutline, mdiFormatListBulleted, mdiFormatQuoteOpen, mdiPlus } from '@mdi/js';
import { useObservable } from '../session/observable';
import { useNavigator } from '../ui/navigator';
import { objectKeys } from '../ui/objectKeys';
import { openScreen } from '../navigation/screens';
import { PARAGRAPH_MARKER, SmartTextType } from '../textPost/textPostFormat';
import { NO_OFFSET, type TextFieldController } from '../textPost/textFieldController';
import { paragraphKindClass } from '../textPost/ViewTextPost';
import { EditorProvider, NEXT_PAGE, PREVIOUS_PAGE, ZERO_SIZE, type Size } from './editorModel';
import type { FocusNode } from './focusNode';
import { ComposeBar } from './ComposeBar';
import { MdiIcon } from '../ui/icons';
import { confirm } from '../ui/overlays';
import './compose.css';

const ACCENT_RED = 'var(--zuvi-red)';

interface TextEditorHandle {
  model: EditorProvider;
  /** Measures the current page's paragraph list as it is drawn now. */
  getSize(): Size;
}

const TextEditorContext = createContext<TextEditorHandle | null>(null);

function useTextEditor(): TextEditorHandle {
  const editor = useContext(TextEditorContext);
  if (!editor) throw new Error('A paragraph field belongs inside the text editor.');
  return editor;
}

/** Keeps a press on a bar button from taking focus away from the paragraph being edited. */
function keepFieldFocus(event: MouseEvent) {
  event.preventDefault();
}

function BarButton({
  label,
  icon,
  color,
  disabled,
  onPress,
  pressed,
}: {
  label: string;
  icon: string;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="editor-bar-button"
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onMouseDown={keepFieldFocus}
      onClick={onPress}
    >
      <MdiIcon path={icon} color={color} />
    </button>
  );
}

/** The paragraph kinds; a kind lights up while the paragraph being edited has it. */
const Toolbar = memo(function Toolbar({
  selectedType,
  onSelected,
}: {
  selectedType: SmartTextType;
  onSelected: (kind: SmartTextType) => void;
}) {
  const colourFor = (kind: SmartTextType) => (selectedType === kind ? ACCENT_RED : 'var(--zuvi-black)');
  return (
    <div className="editor-toolbar" role="toolbar" aria-label="Paragraph kind">
      <BarButton
        label="Quotation"
        icon={mdiFormatQuoteOpen}
        color={colourFor(SmartTextType.QUOTE)}
        pressed={selectedType === SmartTextType.QUOTE}
        onPress={() => onSelected(SmartTextType.QUOTE)}
      />
      <BarButton
        label="Bulleted list"
        icon={mdiFormatListBulleted}
        color={colourFor(SmartTextType.BULLET)}
        pressed={selectedType === SmartTextType.BULLET}
        onPress={() => onSelected(SmartTextType.BULLET)}
      />
    </div>
  );
});

function PageControls({ model }: { model: EditorProvider }) {
  const confirmDelete = () => void confirm('Are you sure delete this page?', () => model.deletePage());
  return (
    <div className="editor-page-controls">
      <BarButton
        label="Previous page"
        icon={mdiArrowLeft}
        disabled={!model.canGoToPreviousPage}
        onPress={() => model.setCurrentPage(PREVIOUS_PAGE)}
      />
      <span className="editor-page-number" aria-label="Page number">
        {model.currentPage + 1}
      </span>
      <BarButton
        label="Next page"
        icon={mdiArrowRight}
        disabled={!model.canGoToNextPage}
        onPress={() => model.setCurrentPage(NEXT_PAGE)}
      />
      <BarButton label="Add page" icon={mdiPlus} disabled={!model.canAddPage} onPress={() => model.addPage()} />
      <BarButton label="Delete page" icon={mdiDeleteOutline} disabled={!model.canDeletePage} onPress={confirmDelete} />
    </div>
  );
}

/** Grows a field to the height of its text, so that the paragraph list is as tall as what it shows. */
function fitHeight(field: HTMLTextAreaElement) {
  field.style.height = 'auto';
  // A field not laid out yet keeps its natural height of one line.
  if (field.scrollHeight > 0) field.style.height = `${field.scrollHeight}px`;
}

/**
 * The marker at the start of a paragraph must stay where backspace reaches it: a caret before it
 * would type in front of it, which reads as deleting it.
 */
function keepCaretAfterMarker(field: HTMLTextAreaElement) {
  if (!field.value.startsWith(PARAGRAPH_MARKER) || field.selectionStart !== 0) return;
  field.setSelectionRange(PARAGRAPH_MARKER.length, Math.max(PARAGRAPH_MARKER.length, field.selectionEnd));
}

function showSelection(field: HTMLTextAreaElement, controller: TextFieldController) {
  const { selectionStart, selectionEnd } = controller.value;
  if (selectionStart === NO_OFFSET) return;
  if (field.selectionStart !== selectionStart || field.selectionEnd !== selectionEnd) {
    field.setSelectionRange(selectionStart, selectionEnd);
  }
}

interface SmartTextFieldProps {
  type: SmartTextType;
  controller: TextFieldController;
  focusNode: FocusNode;
  label: string;
}

/**
 * One paragraph, editable. The controller is the field's truth: what the user types goes to the
 * model (which may refuse it, split or join paragraphs), and the field shows whatever the
 * controller then holds.
 */
function SmartTextField({ type, controller, focusNode, label }: SmartTextFieldProps) {
  const { model, getSize } = useTextEditor();
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const field = fieldRef.current!;
    const show = () => {
      if (field.value !== controller.text) field.value = controller.text;
      showSelection(field, controller);
      fitHeight(field);
    };
    show();
    controller.addListener(show);
    return () => controller.removeListener(show);
  }, [controller]);

  useLayoutEffect(() => {
    const field = fieldRef.current!;
    let retry: number | undefined;
    const follow = () => {
      if (retry !== undefined) cancelAnimationFrame(retry);
      retry = undefined;
      if (focusNode.hasFocus && document.activeElement !== field) {
        field.focus();
        // A page that is still being put on the stack cannot take focus yet.
        if (document.activeElement !== field) {
          retry = requestAnimationFrame(follow);
          return;
        }
        showSelection(field, controller);
        keepCaretAfterMarker(field);
      } else if (!focusNode.hasFocus && document.activeElement === field) {
        field.blur();
      }
    };
    focusNode.addListener(follow);
    // A node can be given focus before its field is drawn (a new paragraph after a line break).
    if (focusNode.hasFocus) follow();
    else focusNode.autofocus();
    return () => {
      focusNode.removeListener(follow);
      if (retry !== undefined) cancelAnimationFrame(retry);
    };
  }, [focusNode, controller]);

  const position = () => model.texts[model.currentPage]?.indexOf(controller) ?? -1;

  const onInput = (event: FormEvent<HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    const index = position();
    if (index === -1) return;
    const typed = field.value;
    const accepted = model.editParagraph(index, {
      text: typed,
      selectionStart: field.selectionStart,
      selectionEnd: field.selectionEnd,
      composingStart: NO_OFFSET,
      composingEnd: NO_OFFSET,
    });
    if (!accepted) {
      const caret = Math.max(0, field.selectionEnd - (typed.length - controller.text.length));
      field.value = controller.text;
      field.setSelectionRange(caret, caret);
      fitHeight(field);
    }
    model.getSizes(getSize());
  };

  const onFocus = () => {
    focusNode.requestFocus();
    const index = position();
    if (index !== -1) model.setFocus(model.typeAt(index));
    keepCaretAfterMarker(fieldRef.current!);
  };

  return (
    <div className={`smart-text-field ${paragraphKindClass[type]}`}>
      {type === SmartTextType.BULLET && (
        <span className="paragraph-bullet-prefix" aria-hidden="true">
          {'• '}
        </span>
      )}
      <textarea
        ref={fieldRef}
        className="smart-text-input"
        rows={1}
        aria-label={label}
        data-kind={SmartTextType[type]}
        autoCapitalize="off"
        autoCorrect="on"
        spellCheck
        defaultValue={controller.text}
        onInput={onInput}
        onFocus={onFocus}
        onBlur={() => focusNode.unfocus()}
        onSelect={(event) => keepCaretAfterMarker(event.currentTarget)}
      />
    </div>
  );
}

/** A stable React key per paragraph, for as long as its controller lives. */
const keyOf = objectKeys<TextFieldController>();

function sameSize(a: Size, b: Size): boolean {
  return Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
}

/** The current page's paragraphs centred on a white page, over the bar with the kinds and the page controls. */
function TextEditor({ model }: { model: EditorProvider }) {
  const cardWidgetKey = useRef<HTMLDivElement>(null);
  const _cardWidgetSize = useRef<Size>(ZERO_SIZE);

  const getSize = useCallback((): Size => {
    const list = cardWidgetKey.current;
    if (list) {
      const { width, height } = list.getBoundingClientRect();
      _cardWidgetSize.current = { width, height };
    }
    return _cardWidgetSize.current;
  }, []);

  // Paragraphs added or removed by a line break or a join only show after the model's change, so the
  // list is measured again once they are drawn: the height limit then sees every paragraph.
  useLayoutEffect(() => {
    const size = getSize();
    if (!sameSize(size, model.cardSize)) model.getSizes(size);
  });

  const handle = useMemo(() => ({ model, getSize }), [model, getSize]);
  const setType = useCallback((kind: SmartTextType) => model.setType(kind), [model]);
  const fields: ReactNode[] = [];
  for (let index = 0; index < model.length; index++) {
    const controller = model.textAt(index);
    fields.push(
      <SmartTextField
        key={keyOf(controller)}
        type={model.typeAt(index)}
        controller={controller}
        focusNode={model.nodeAt(index)}
        label={`Paragraph ${index + 1}`}
      />,
    );
  }

  return (
    <TextEditorContext.Provider value={handle}>
      <IonContent className="text-editor-content">
        <div className="text-editor-page">
          <div ref={cardWidgetKey} className="text-editor-paragraphs">
            {fields}
          </div>
        </div>
      </IonContent>
      <IonFooter className="editor-bottom-bar">
        <Toolbar selectedType={model.selectedType} onSelected={setType} />
        <PageControls model={model} />
      </IonFooter>
    </TextEditorContext.Provider>
  );
}

/** The text post composer: a fresh editor for as long as the screen is open. */
export default function TextPostScreen() {
  const [model] = useState(() => new EditorProvider());
  useObservable(model);
  const navigator = useNavigator();
  // A second press while the publish screen is on its way must not push another one.
  const opening = useRef(false);

  const next = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const content = await model.encodeContent();
      await openScreen(navigator, 'publish-post', { postType: 0, content, images: null });
    } finally {
      opening.current = false;
    }
  };

  return (
    <>
      <ComposeBar
        title="Text Post"
        action={
          model.canPublish ? (
            <IonButton className="plain-bar-action" onClick={() => void next()}>
              Next
            </IonButton>
          ) : undefined
        }
      />
      <TextEditor model={model} />
    </>
  );
}
