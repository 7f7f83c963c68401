/**
 * React wrappers for the Ionic elements that only screens after sign-in use.
 *
 * @ionic/react keeps every wrapper in one module, and that module is part of the first bundle
 * (IonApp, the router outlet). Importing a wrapper from it therefore pulls the element into the
 * sign-in screen's bundle, whichever screen uses it. Wrappers made here live with the screens that
 * import them.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonNav as IonNavElement, defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

export const IonHeader = /*@__PURE__*/ createComponent<IonHeaderElement>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  defineCustomElement: defineHeader,
});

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
