/**
 * Ionic overlays made the way its controllers make them, without importing the controllers: they sit
 * in @ionic/core's index module, which is part of the sign-in screen's bundle, so using one would
 * pull every overlay it can make into that bundle.
 */
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { ActionSheetOptions, AlertOptions, ModalOptions } from '@ionic/core/components';

async function attach<T extends HTMLElement>(tag: string, options: object): Promise<T> {
  const overlay = document.createElement(tag) as T;
  // As the controllers do: the overlay removes itself from the page once it has been dismissed.
  // Options left undefined keep the element's own defaults.
  const given = Object.entries(options).filter(([, value]) => value !== undefined);
  Object.assign(overlay, Object.fromEntries(given), { hasController: true });
  (document.querySelector('ion-app') ?? document.body).appendChild(overlay);
  // Elements of the custom-elements build upgrade as they are attached; the lazy build waits.
  const ready = (overlay as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (ready) await ready.call(overlay);
  return overlay;
}

export function createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  defineModal();
  return attach<HTMLIonModalElement>('ion-modal', options);
}

export function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineAlert();
  return attach<HTMLIonAlertElement>('ion-alert', options);
}

export function createActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
  defineActionSheet();
  return attach<HTMLIonActionSheetElement>('ion-action-sheet', options);
}
