import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import { ErrorBoundary } from './ErrorBoundary';
import { IonNav, type FrameworkDelegate } from './ionic';
import { leaveApp, listenToBackButton, runBackAction } from './backButton';
import { NavigatorContext, type Navigator } from './navigatorContext';
import { BACK_PRIORITY, holdHistoryEntry, type BackButtonEvent } from './systemBack';

export { useNavigator, type Navigator } from './navigatorContext';

// Only ever drawn after a failure: its code comes then.
const ScreenCannotBeShown = lazy(() => import('./ScreenCannotBeShown'));

/** What a page of the stack shows when it fails to draw. */
const cannotBeShown = (
  <Suspense>
    <ScreenCannotBeShown />
  </Suspense>
);

/**
 * The stack wraps each screen in its own page element; the screen names that element, so that
 * tests and styles find the page on show by its id.
 */
function NavPage({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div className="nav-page-body" ref={(body) => body?.parentElement?.setAttribute('id', id)}>
      <ErrorBoundary fallback={cannotBeShown}>{children}</ErrorBoundary>
    </div>
  );
}

/**
 * Lets the stack's pages be React elements: each page the stack attaches is drawn by a portal into
 * the element the stack made for it, inside this tree (so it sees the app's context). The root page
 * is an element already drawn in the stack, which the stack takes as it is.
 */
function usePageDelegate(): { pages: ReactPortal[]; delegate: FrameworkDelegate } {
  const [pages, setPages] = useState<ReactPortal[]>([]);
  const delegate = useMemo<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    return {
      async attachViewToDom(container, component, props, cssClasses) {
        if (component instanceof HTMLElement) {
          // On screen from the first draw: made invisible now, it would blink until the stack is set up.
          component.classList.add(...(cssClasses ?? []).filter((name) => name !== 'ion-page-invisible'));
          return component;
        }
        const element = document.createElement('div');
        if (cssClasses) element.classList.add(...cssClasses);
        container.appendChild(element);
        const page = (component as (props: unknown) => ReactElement)(props);
        const portal = createPortal(page, element, `page-${next++}`);
        portals.set(element, portal);
        setPages((shown) => [...shown, portal]);
        return element;
      },
      async removeViewFromDom(_container, element: HTMLElement) {
        const portal = portals.get(element);
        if (portal) setPages((shown) => shown.filter((p) => p !== portal));
        element.remove();
      },
    };
  }, []);
  return { pages, delegate };
}

/** A stack of pages, with `root` at the bottom. */
export function ScreenStack({ rootId, root }: { rootId: string; root: () => ReactElement }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const navigator = useMemo<Navigator>(
    () => ({
      async push(pageId, screen, transition, title) {
        const page = () => <NavPage id={pageId}>{screen}</NavPage>;
        await nav.current?.push(page, { title }, transition ? { animationBuilder: transition } : undefined);
      },
      async pop(options) {
        await nav.current?.pop(options?.animated === false ? { animated: false } : undefined);
      },
      async popToRoot() {
        await nav.current?.popToRoot();
      },
    }),
    [],
  );
  const { pages, delegate } = usePageDelegate();

  // The document's title is the top screen's, the app's own at the root: what a browser's tab, its
  // history and a screen reader name the page by.
  useEffect(() => {
    const stack = nav.current;
    if (!stack) return;
    const rootTitle = document.title;
    const onChanged = async (event: Event) => {
      if (event.target !== stack) return;
      // `push` gives each page its title as the page's params; the root page has none.
      const title: string | undefined = (await stack.getActive())?.params?.title;
      document.title = title ?? rootTitle;
    };
    stack.addEventListener('ionNavDidChange', onChanged);
    return () => {
      stack.removeEventListener('ionNavDidChange', onChanged);
      document.title = rootTitle;
    };
  }, []);

  // The back action closes the top screen; at the root it leaves the app. Open sheets and dialogs
  // close first (they take it at a higher priority), and the browser's back button does the same.
  useEffect(() => {
    const goBack = async () => {
      const stack = nav.current;
      if (stack && (await stack.canGoBack())) await stack.pop();
      else leaveApp();
    };
    const onBackButton = (event: Event) => (event as BackButtonEvent).detail.register(BACK_PRIORITY.screenStack, goBack);
    document.addEventListener('ionBackButton', onBackButton);
    const releaseHistoryEntry = holdHistoryEntry(runBackAction, { guard: true });
    listenToBackButton();
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      releaseHistoryEntry();
    };
  }, []);
  // The root page is drawn with the stack itself, in the same pass, rather than once the stack's element
  // has started and asks for it: that would put two more waits before the main screen.
  const [rootPage, setRootPage] = useState<HTMLDivElement | null>(null);
  const rootContent = useMemo(() => root(), [root]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={nav} root={rootPage ?? undefined} delegate={delegate}>
        <div ref={setRootPage} className="ion-page" id={rootId}>
          <ErrorBoundary fallback={cannotBeShown}>{rootContent}</ErrorBoundary>
        </div>
        {pages}
      </IonNav>
    </NavigatorContext.Provider>
  );
}
