import { Observable } from '../session/observable';

/** Moves a node keeping its state (focus, selection), where the browser can: Chromium 133 on. */
type AtomicMove = Element & { moveBefore(node: Node, child: Node | null): void };

/** A text field's caret and selection, to be given back after a move. */
function selectionOf(element: Element | null) {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return undefined;
  try {
    const { selectionStart, selectionEnd, selectionDirection } = element;
    if (selectionStart === null || selectionEnd === null) return undefined;
    return () => element.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  } catch {
    // A field type without a selection (a number field, say).
    return undefined;
  }
}

/**
 * A page drawn before the router that will show it is there: its content is drawn once, into an
 * element of its own, and that element moves from the page that shows it first to the router's page
 * for it, with its React state, what is typed and the focus. The page holding the content carries its
 * name (the id tests and styles find it by).
 */
export class HeldPage extends Observable {
  /** Where the content is drawn; a page of its own inside whichever page holds it. */
  readonly content: HTMLDivElement = Object.assign(document.createElement('div'), { className: 'ion-page' });
  private page: HTMLElement | undefined;

  /** `id`: the page's name, unless its content names it (`name`). */
  constructor(private id?: string) {
    super();
  }

  /** Whether a page holds the content: until one does, nothing is drawn into it. */
  get held(): boolean {
    return this.page !== undefined;
  }

  name(id: string): void {
    this.id = id;
    if (this.page) this.page.id = id;
  }

  /**
   * Moves the content into `page`. The page it leaves is hidden at once: left empty, it would cover
   * the one that has the content now.
   */
  moveInto(page: HTMLElement): void {
    const left = this.page;
    if (left === page) return;
    const focused = this.content.contains(document.activeElement) ? document.activeElement : null;
    const restoreSelection = selectionOf(focused);
    if (this.content.isConnected && page.isConnected && 'moveBefore' in page) {
      (page as AtomicMove).moveBefore(this.content, null);
    } else {
      page.append(this.content);
    }
    if (focused instanceof HTMLElement && document.activeElement !== focused) {
      focused.focus({ preventScroll: true });
      restoreSelection?.();
    }
    if (left) {
      left.removeAttribute('id');
      left.style.display = 'none';
    }
    this.page = page;
    if (this.id) page.id = this.id;
    this.notifyListeners();
  }
}

/** The page that holds `held`'s content where there is no router (yet). */
export function HeldPageSlot({ held }: { held: HeldPage }) {
  return <div className="ion-page" ref={(page) => void (page && held.moveInto(page))} />;
}
