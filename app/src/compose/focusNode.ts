/** Keeps track of which one of a group of focus nodes has focus: at most one at a time. */
export class FocusScope {
  #focusedNode: FocusNode | null = null;

  get focusedNode(): FocusNode | null {
    return this.#focusedNode;
  }

  /** Takes focus away from whichever node has it. */
  clear(): void {
    this.moveTo(null);
  }

  /** @internal Used by `FocusNode`; tells the node losing focus and the one gaining it. */
  moveTo(node: FocusNode | null): void {
    const previous = this.#focusedNode;
    if (previous === node) return;
    this.#focusedNode = node;
    previous?.focusChanged();
    node?.focusChanged();
  }
}

/**
 * Focus handle of one text field. The model asks for focus through it, and the field's view follows:
 * it listens to the node to focus its element, and reports the element's own focus and blur back.
 */
export class FocusNode {
  readonly #listeners = new Set<() => void>();

  constructor(private readonly scope: FocusScope) {}

  get hasFocus(): boolean {
    return this.scope.focusedNode === this;
  }

  requestFocus(): void {
    this.scope.moveTo(this);
  }

  /** Gives up focus if this node has it. */
  unfocus(): void {
    if (this.hasFocus) this.scope.moveTo(null);
  }

  /** Takes focus only when no node of the scope has it, as a field that asks for focus when first shown. */
  autofocus(): void {
    if (this.scope.focusedNode === null) this.requestFocus();
  }

  /** Listeners run whenever this node gains or loses focus. */
  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** @internal Called by the scope when this node gains or loses focus. */
  focusChanged(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
