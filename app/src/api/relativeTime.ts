import { formatDistance, parseISO } from 'date-fns';

/** "about 1 hour ago", from an ISO-8601 creation time; the text unchanged when it cannot be read. */
export function relativeTime(isoText: string, now: Date = new Date()): string {
  const date = parseISO(isoText);
  if (Number.isNaN(date.getTime())) return isoText;
  return formatDistance(date, now, { addSuffix: true });
}
