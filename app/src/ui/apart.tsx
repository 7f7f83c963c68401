import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code loads apart from the bundle that draws it: drawn at once when that code is
 * there already (`preload` asks for it ahead), `waiting` until then. Not through Suspense: React holds
 * content back for a while after a fallback has shown, a wait each first look at it would have. A
 * failed load shows through the error boundary above, which can try again.
 */
export function apart<Props extends object>(load: () => Promise<ComponentType<Props>>, waiting: ReactNode = null) {
  let loaded: ComponentType<Props> | undefined;
  // One load at a time: asked again while on its way (drawn right after a preload), it is not set
  // off anew; after a failure, the next call tries again.
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Apart(props: Props) {
    const [Component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (!Component)
        preload().then(
          (component) => setComponent(() => component),
          (error: unknown) => setFailure({ error }),
        );
    }, [Component]);
    if (failure) throw failure.error;
    return Component ? <Component {...props} /> : waiting;
  }
  return { Apart, preload };
}
