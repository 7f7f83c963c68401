import { createContext, useContext, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { IonNav, type AnimationBuilder } from '@ionic/react';

/**
 * Screens pushed above the signed-in root. A pushed screen is a React element, so it can carry any
 * arguments: shared records, host callbacks.
 */
export interface Navigator {
  push(pageId: string, screen: ReactElement, transition?: AnimationBuilder): Promise<void>;
  pop(): Promise<void>;
  popToRoot(): Promise<void>;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is only available inside the signed-in root.');
  return navigator;
}

/**
 * The stack wraps each screen in its own page element; the screen names that element, so that
 * tests and styles find the page on show by its id.
 */
function NavPage({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div className="nav-page-body" ref={(body) => body?.parentElement?.setAttribute('id', id)}>
      {children}
    </div>
  );
}

/** A stack of pages, with `root` at the bottom. */
export function ScreenStack({ rootId, root }: { rootId: string; root: () => ReactElement }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const navigator = useMemo<Navigator>(
    () => ({
      async push(pageId, screen, transition) {
        const page = () => <NavPage id={pageId}>{screen}</NavPage>;
        await nav.current?.push(page, undefined, transition ? { animationBuilder: transition } : undefined);
      },
      async pop() {
        await nav.current?.pop();
      },
      async popToRoot() {
        await nav.current?.popToRoot();
      },
    }),
    [],
  );
  const rootPage = useMemo(() => () => <NavPage id={rootId}>{root()}</NavPage>, [rootId, root]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={nav} root={rootPage} />
    </NavigatorContext.Provider>
  );
}
