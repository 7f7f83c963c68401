import React, { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import type { RefresherEventDetail } from '@ionic/core/components';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import { ionElement } from './element';

/**
 * The refresher sets itself up only when it is attached already marked as the page's fixed slot,
 * which a wrapper of the kind above marks only afterwards: this one makes the element with it.
 */
export function IonRefresher({
  onIonRefresh,
  pullMin,
  pullMax,
  children,
}: {
  onIonRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  pullMin?: number;
  pullMax?: number;
  children?: ReactNode;
}) {
  defineRefresher();
  const refresher = useRef<IonRefresherElement>(null);
  const refreshed = useEffectEvent(onIonRefresh);
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const listener = (event: Event) => refreshed(event as CustomEvent<RefresherEventDetail>);
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, []);
  return React.createElement('ion-refresher', { ref: refresher, slot: 'fixed', pullMin, pullMax }, children);
}

export const IonRefresherContent = /*@__PURE__*/ ionElement<IonRefresherContentElement>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);
