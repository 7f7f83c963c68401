import { useRef } from 'react';
import { pickDate } from '../ui/datePicker';
import { useLook } from '../ui/look';
import { calendarDayOf, pickerValueOf, today, type CalendarDay } from './birthday';

const EARLIEST_DAY = '1900-01-01';
const LATEST_DAY = '2100-01-01';

/**
 * Gives the birthday field's picker: the platform's date picker on today. It gives the picked day, or
 * nothing when cancelled; a second tap while it is open opens no second one.
 */
export function useBirthdayPicker(): () => Promise<CalendarDay | undefined> {
  const look = useLook();
  const open = useRef(false);
  return async () => {
    if (open.current) return undefined;
    open.current = true;
    // The keyboard of the field before goes away under the picker.
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      const picked = await pickDate({
        label: 'Birthday',
        value: pickerValueOf(today()),
        min: EARLIEST_DAY,
        max: LATEST_DAY,
        look,
      });
      return picked === undefined ? undefined : calendarDayOf(picked);
    } finally {
      open.current = false;
    }
  };
}
