import { defineDatetime } from './ionic';
import type { Look } from './look';
import { createModal } from './overlays';

defineDatetime();

interface DatePickerOptions {
  /** Names the picker for assistive technology. */
  label: string;
  /** The day it opens on, and the first and last it offers: "YYYY-MM-DD". */
  value: string;
  min: string;
  max: string;
  /** The look of the view that opens it (useLook). */
  look: Look;
}

/**
 * Opens the platform's date picker: a calendar in a dialog in the Material look, wheels in a sheet
 * from the bottom in the Cupertino look. Gives the picker's value of the day confirmed, or nothing
 * when cancelled.
 */
export async function pickDate({ label, value, min, max, look }: DatePickerOptions): Promise<string | undefined> {
  const cupertino = look === 'ios';
  const datetime = document.createElement('ion-datetime');
  Object.assign(datetime, {
    presentation: 'date',
    preferWheel: cupertino,
    showDefaultTitle: !cupertino,
    showDefaultButtons: true,
    cancelText: 'Cancel',
    doneText: cupertino ? 'Done' : 'OK',
    locale: 'en-US',
    min,
    max,
    value,
  });
  datetime.setAttribute('aria-label', label);
  let picked: string | undefined;
  // The value changes only when the user confirms.
  datetime.addEventListener('ionChange', (event) => {
    const confirmed = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    picked = typeof confirmed === 'string' ? confirmed : undefined;
  });
  const modal = await createModal({
    component: datetime,
    cssClass: ['date-picker', cupertino ? 'date-picker-sheet' : 'date-picker-dialog'],
    // The dialog is named as its picker is.
    htmlAttributes: { 'aria-label': label },
  });
  await modal.present();
  await modal.onDidDismiss();
  return picked;
}
