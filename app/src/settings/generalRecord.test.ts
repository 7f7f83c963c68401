/*
 * Checks how the loaded settings record becomes form fields and how fields become the bodies sent
 * back. The functions are pure, so the cases pass plain objects and compare results, without
 * rendering or a service. One sample record is shared; cases that need a variant spread it into a
 * new object, which keeps it unchanged for the others. Where key order matters, the key list or
 * the JSON text is compared, because toEqual ignores order.
 */
import { describe, expect, it } from 'vitest';
import {
  accountBody,
  accountFieldsOf,
  bioBody,
  choiceLabel,
  linksBody,
  linksOf,
  moreInfoBody,
  PROVINCE_CHOICES,
} from './generalRecord';

/**
 * "live_in" is left out, "status" is null and "links" is JSON text, so one record covers a missing
 * member, a null member and the nested decoding.
 */
const RECORD = {
  first_name: 'Nimal',
  last_name: 'Perera',
  birthday: '1990-03-10',
  gender: 'male',
  status: null,
  province: 'uva',
  bio: 'Hi',
  about_more: { schools: 'Royal College', works: null, links: '{"website":"zuvi.lk","github":"nimal"}' },
};

describe('the account body', () => {
  it('sends the keys in order, the birthday as loaded, an empty home town and unset choices as null', () => {
    const body = accountBody(accountFieldsOf(RECORD));
    expect(body).toEqual({
      firstname: 'Nimal',
      lastname: 'Perera',
      birthday: '1990-03-10',
      gender: 'male',
      livein: null,
      province: 'uva',
      status: null,
    });
    expect(Object.keys(body)).toEqual(['firstname', 'lastname', 'birthday', 'gender', 'livein', 'province', 'status']);
  });

  it('sends a picked birthday in place of the loaded one', () => {
    // accountBody prefers pickedBirthday; the loaded 1990 date stays in the fields but is not
    // sent.
    const fields = { ...accountFieldsOf(RECORD), pickedBirthday: '1995-05-03 00:00:00.000', liveIn: 'Badulla' };
    expect(accountBody(fields)).toMatchObject({ birthday: '1995-05-03 00:00:00.000', livein: 'Badulla' });
  });

  it('reads missing and null members as empty or unchosen', () => {
    // The number 42 is present but not a text, so it reads as empty just like the absent names.
    expect(accountFieldsOf({ gender: null, live_in: 42 })).toEqual({
      firstName: '',
      lastName: '',
      loadedBirthday: null,
      pickedBirthday: null,
      gender: null,
      status: null,
      province: null,
      liveIn: '',
    });
  });
});

describe('the bio body', () => {
  it('carries the loaded names and gender unchanged, a null gender too', () => {
    expect(bioBody({ ...RECORD, gender: null }, 'New bio')).toEqual({
      firstname: 'Nimal',
      lastname: 'Perera',
      gender: null,
      bio: 'New bio',
    });
  });
});

describe('school and work', () => {
  it('go as null when empty', () => {
    expect(moreInfoBody('', '')).toEqual({ schools: null, works: null });
    expect(moreInfoBody('Royal College', '')).toEqual({ schools: 'Royal College', works: null });
  });
});

describe('the links', () => {
  it('are read from JSON text inside "about_more", a member missing reading as empty', () => {
    expect(linksOf(RECORD)).toEqual({ website: 'zuvi.lk', facebook: '', instagram: '', github: 'nimal', linkedin: '' });
  });

  // The rows stop linksOf at different steps: '{website' fails in JSON.parse, while an object
  // under "links" or a text "about_more" never reaches the parser.
  it.each([
    ['no "about_more"', {}],
    ['no "links"', { about_more: { schools: null } }],
    ['null "links"', { about_more: { links: null } }],
    ['"links" that is not JSON', { about_more: { links: '{website' } }],
    ['"links" as an object rather than text', { about_more: { links: { website: 'x' } } }],
    ['"about_more" that is text', { about_more: 'links' }],
  ])('with %s are five empty texts', (_, record) => {
    expect(linksOf(record)).toEqual({ website: '', facebook: '', instagram: '', github: '', linkedin: '' });
  });

  it('go back nested as an object, all five keys in order', () => {
    // The keys are given in reverse, so the expected order can only come from LINK_KEYS.
    const body = linksBody({ linkedin: 'n', github: '', instagram: '', facebook: 'f', website: '' });
    expect(JSON.stringify(body)).toBe('{"links":{"website":"","facebook":"f","instagram":"","github":"","linkedin":"n"}}');
  });
});

describe('the choice labels', () => {
  it('read with a capital first letter', () => {
    expect(PROVINCE_CHOICES.map(choiceLabel)).toEqual([
      'Central',
      'Eastern',
      'North Central',
      'Northern',
      'North Western',
      'Sabaragamuwa',
      'Southern',
      'Uva',
      'Western',
    ]);
  });
});
