/**
 * Wrappers for the Ionic elements that the sign-in screen does not draw, each in the bundle of the
 * screens that use it. Reached through ./ionic.
 */
import React, { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonNav as IonNavElement, defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import type { RefresherEventDetail } from '@ionic/core/components';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * The pure mark tells a bundler that the call can go when nothing uses its result, so a wrapper
 * nobody imports is dropped; without it the call would count as a side effect and stay. The same
 * holds for the other createComponent calls here.
 */
export const IonHeader = /*@__PURE__*/ createComponent<IonHeaderElement>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  defineCustomElement: defineHeader,
});

/**
 * Tag, class and define function must belong to the same element: the tag is what gets drawn,
 * while the class gives the component's props and ref their types.
 */
export const IonToolbar = /*@__PURE__*/ createComponent<IonToolbarElement>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  defineCustomElement: defineToolbar,
});

export const IonTitle = /*@__PURE__*/ createComponent<IonTitleElement>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  defineCustomElement: defineTitle,
});

export const IonButtons = /*@__PURE__*/ createComponent<IonButtonsElement>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  defineCustomElement: defineButtons,
});

export const IonButton = /*@__PURE__*/ createComponent<IonButtonElement>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  defineCustomElement: defineButton,
});

export const IonFooter = /*@__PURE__*/ createComponent<IonFooterElement>({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  defineCustomElement: defineFooter,
});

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
  /**
   * May be a new function on each render: the listener below reaches the latest one without being
   * attached again.
   */
  onIonRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  /**
   * Left out, it goes on to the element as undefined, as `pullMax` does; no default is set here.
   */
  pullMin?: number;
  pullMax?: number;
  children?: ReactNode;
}) {
  // Called while rendering, so the tag is registered before React creates the element from the
  // result.
  defineRefresher();
  const refresher = useRef<IonRefresherElement>(null);
  // Reads the `onIonRefresh` of the latest render, which is what lets the effect below run with an
  // empty dependency list and still not call an outdated handler.
  const refreshed = useEffectEvent(onIonRefresh);
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    // Kept in a constant because removeEventListener needs the very same function; the cast only
    // tells TypeScript about the event's detail.
    const listener = (event: Event) => refreshed(event as CustomEvent<RefresherEventDetail>);
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, []);
  // React sets the initial props before it puts the element in the page, so `slot` is already
  // there when the element is attached.
  return React.createElement('ion-refresher', { ref: refresher, slot: 'fixed', pullMin, pullMax }, children);
}

export const IonRefresherContent = /*@__PURE__*/ createComponent<IonRefresherContentElement>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  defineCustomElement: defineRefresherContent,
});

export const IonIcon = /*@__PURE__*/ createComponent<IonIconElement>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  defineCustomElement: defineIcon,
});

export const IonNav = /*@__PURE__*/ createComponent<IonNavElement>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  defineCustomElement: defineNav,
});
