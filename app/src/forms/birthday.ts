/** A day of the calendar, without a time of day or a time zone. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The day a date picker value names ("1995-03-07", with or without a time after it), read as written. */
export function calendarDayOf(pickerValue: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(pickerValue);
  if (!match) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The picker value of a day: "1995-03-07". */
export function pickerValueOf({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** Today on this device's calendar. */
export function today(now = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** What the birthday field shows: "1995-3-7". */
export function birthdayDisplay({ year, month, day }: CalendarDay): string {
  return `${year}-${month}-${day}`;
}

/** What registration sends: local midnight of that day, "1995-03-07 00:00:00.000". */
export function birthdayText(day: CalendarDay): string {
  return `${pickerValueOf(day)} 00:00:00.000`;
}
