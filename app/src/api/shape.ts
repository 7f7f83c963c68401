/**
 * A record as it arrives, before its check: its members are those of the record the service
 * describes, each of them possibly missing or of another type. Reading a member the record does
 * not have fails the type check.
 */
export type Unchecked<T> = { [K in keyof T]?: unknown };

/** The members of an object, to be checked; undefined for anything else (a list, null, a text). */
export function membersOf<T>(value: unknown): Unchecked<T> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Unchecked<T>) : undefined;
}
