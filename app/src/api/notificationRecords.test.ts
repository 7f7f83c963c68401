/*
 * Checks how a notifications answer is sorted into three results: nothing to show, rows, or
 * undefined for an answer that cannot be read. Within a list, records are judged one by one, so a
 * bad record is dropped without failing the others.
 */
import { describe, expect, it } from 'vitest';
import { readNotifications } from './notificationRecords';

const person = { UID: 'u1', first_name: 'Kumari', last_name: 'Silva', username: 'kumarisilva', avatar: null };
/**
 * By default a record has a post, which types 1 and 2 need in order to be kept; type 3 does
 * without one.
 */
const record = (notification_type: number, post_id: string | null = 'p1') => ({
  notification_type,
  user_data: person,
  post_id,
  createdAt: '2026-12-01T08:00:00.000Z',
});

describe('reading the notifications answer', () => {
  it.each([
    ['no answer', null],
    ['an object without members', {}],
    ['an object without the list', { message: 'ok' }],
  ])('reads %s as nothing to show', (_, body) => {
    expect(readNotifications(body)).toEqual({ kind: 'nothing' });
  });

  it('reads an empty list as no rows', () => {
    expect(readNotifications({ notifications: [] })).toEqual({ kind: 'rows', records: [] });
  });

  it.each([['a list'], ['text'], ['a list that is not one']])('cannot read %s', (what) => {
    // The last name in the table falls through to the object whose "notifications" is text.
    const body = what === 'a list' ? [record(1)] : what === 'text' ? 'notifications' : { notifications: 'many' };
    expect(readNotifications(body)).toBeUndefined();
  });

  // Of six entries three stay. The comment without a post, the person whose user name is a number
  // and the bare text go; the last is kept with its missing names made empty and its numeric
  // avatar made null.
  it('keeps the records in the order given, and leaves out those it cannot show or open', () => {
    const view = readNotifications({
      notifications: [
        record(3, null),
        record(1),
        { ...record(2), post_id: null },
        { ...record(1), user_data: { ...person, username: 7 } },
        'junk',
        { ...record(2), user_data: { UID: 'u2', username: 'ruwanf', avatar: 5 } },
      ],
    });
    expect(view).toEqual({
      kind: 'rows',
      records: [
        record(3, null),
        record(1),
        { ...record(2), user_data: { UID: 'u2', first_name: '', last_name: '', username: 'ruwanf', avatar: null } },
      ],
    });
  });
});
