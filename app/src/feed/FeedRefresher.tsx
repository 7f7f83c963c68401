import { createElement, useEffect, useRef } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { currentLook } from '../ui/look';

// Defined here rather than through the @ionic/react wrapper: the wrapper lives in the start-up
// bundle, and would take the refresher along into it although only this lazily loaded page uses it.
defineRefresher();
defineRefresherContent();

/** Pull distances: iOS starts refreshing after a pull of 100; Material keeps Ionic's own. */
const PULL = { ios: { pullMin: 100, pullMax: 160 }, md: { pullMin: 60, pullMax: 120 } } as const;

/** Pull to refresh, at the top of the enclosing IonContent. `onRefresh` returns at once; the indicator closes. */
export function FeedRefresher({ onRefresh }: { onRefresh: () => void }) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const refreshPosts = (event: Event) => {
      onRefreshRef.current();
      void (event as CustomEvent<RefresherEventDetail>).detail.complete();
    };
    element.addEventListener('ionRefresh', refreshPosts);
    return () => element.removeEventListener('ionRefresh', refreshPosts);
  }, []);

  return createElement(
    'ion-refresher',
    { ref: refresher, slot: 'fixed', ...PULL[currentLook()] },
    createElement('ion-refresher-content'),
  );
}
