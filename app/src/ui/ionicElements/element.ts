/**
 * Wrappers for the Ionic elements that the sign-in screen does not draw, one element a module (a
 * module goes whole into one bundle), so that each goes to the bundle of the screens that draw it.
 * Reached through ../ionic.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/** The React component of the Ionic element `tagName`, which defines the element as it is first drawn. */
export function ionElement<I extends HTMLElement, E extends Record<string, string> = Record<never, string>>(
  tagName: string,
  elementClass: { new (): I },
  defineCustomElement: () => void,
  events?: E,
) {
  return createComponent<I, E>({ tagName, elementClass, react: React, defineCustomElement, events });
}
