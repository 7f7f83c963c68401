import { defineDatetime } from './ionic';
import { createModal } from './overlays';

defineDatetime();

export interface DatePicker {
  /** The picker's name for assistive technology. */
  label: string;
  /** The day it opens on, and the earliest and latest it offers (YYYY-MM-DD). */
  value: string;
  min: string;
  max: string;
  /** Wheels in place of a calendar, and no title above them. */
  wheels: boolean;
  doneText: string;
  cancelText: string;
  /** The classes of the modal it opens in. */
  cssClass: string[];
}

/** Opens the platform's date picker in a modal; gives the value the user confirmed (YYYY-MM-DD), or nothing. */
export async function pickDate({ label, value, min, max, wheels, doneText, cancelText, cssClass }: DatePicker) {
  const datetime = document.createElement('ion-datetime');
  Object.assign(datetime, {
    presentation: 'date',
    preferWheel: wheels,
    showDefaultTitle: !wheels,
    showDefaultButtons: true,
    cancelText,
    doneText,
    locale: 'en-US',
    min,
    max,
    value,
  });
  datetime.setAttribute('aria-label', label);
  let picked: string | undefined;
  // The value changes only when the user confirms.
  datetime.addEventListener('ionChange', (event) => {
    const chosen = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    picked = typeof chosen === 'string' ? chosen : undefined;
  });
  const modal = await createModal({ component: datetime, cssClass });
  await modal.present();
  await modal.onDidDismiss();
  return picked;
}
