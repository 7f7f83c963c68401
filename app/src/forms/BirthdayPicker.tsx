import { pickDate } from '../ui/datePicker';
import { calendarDayOf, pickerValueOf, today, type CalendarDay } from './birthday';

const EARLIEST_DAY = '1900-01-01';
const LATEST_DAY = '2100-01-01';

/** Opens the platform's date picker on today. Gives the picked day, or nothing when cancelled. */
export async function pickBirthday(): Promise<CalendarDay | undefined> {
  const picked = await pickDate({ label: 'Birthday', value: pickerValueOf(today()), min: EARLIEST_DAY, max: LATEST_DAY });
  return picked === undefined ? undefined : calendarDayOf(picked);
}
