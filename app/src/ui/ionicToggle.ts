/**
 * The toggle's wrapper, apart from ./ionicElements: only a composer draws one, and a module goes
 * whole into one bundle, so kept there it would come with every screen that draws any element.
 * Reached through ./ionic.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonToggle as IonToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

export const IonToggle = /*@__PURE__*/ createComponent<IonToggleElement, { onIonChange: string }>({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineToggle,
});
