import { defineDatetime } from '../ui/ionic';
import { currentLook } from '../ui/look';
import { createModal } from '../ui/overlays';
import './BirthdayPicker.css';
import { calendarDayOf, pickerValueOf, today, type CalendarDay } from './birthday';

defineDatetime();

const EARLIEST_DAY = '1900-01-01';
const LATEST_DAY = '2100-01-01';

/**
 * Opens the platform's date picker on today: a calendar in a dialog in the Material look, wheels in a
 * sheet from the bottom in the Cupertino look. Gives the picked day, or nothing when cancelled.
 */
export async function pickBirthday(): Promise<CalendarDay | undefined> {
  const cupertino = currentLook() === 'ios';
  const datetime = document.createElement('ion-datetime');
  Object.assign(datetime, {
    presentation: 'date',
    preferWheel: cupertino,
    showDefaultTitle: !cupertino,
    showDefaultButtons: true,
    cancelText: 'Cancel',
    doneText: cupertino ? 'Done' : 'OK',
    locale: 'en-US',
    min: EARLIEST_DAY,
    max: LATEST_DAY,
    value: pickerValueOf(today()),
  });
  datetime.setAttribute('aria-label', 'Birthday');
  let picked: CalendarDay | undefined;
  // The value changes only when the user confirms.
  datetime.addEventListener('ionChange', (event) => {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    picked = typeof value === 'string' ? calendarDayOf(value) : undefined;
  });
  const modal = await createModal({
    component: datetime,
    cssClass: ['birthday-picker', cupertino ? 'birthday-picker-sheet' : 'birthday-picker-dialog'],
    htmlAttributes: { 'aria-label': 'Birthday' },
  });
  await modal.present();
  await modal.onDidDismiss();
  return picked;
}
