/** Where an element sits in its Ionic page: in the bar above, or in the scrolling content. */

/** Whether `target` is in the header of its page. */
export function inPageHeader(target: Element): boolean {
  return target.closest('ion-header') !== null;
}

/** Whether `target` is in page content that is scrolled to its top. */
export function inContentAtTop(target: Element): boolean {
  const content = target.closest('ion-content');
  const scroller = content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
  return content !== null && (scroller?.scrollTop ?? 0) <= 0;
}

/** The scrolling element of the page content that holds `element`, once the content is ready. */
export function contentScrollerOf(element: Element): Promise<HTMLElement> | undefined {
  return element.closest('ion-content')?.getScrollElement?.();
}
