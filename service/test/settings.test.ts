import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { form, NEW_ACCOUNT, solid, TEST_PASSWORD, testService } from './helpers.ts';

type Service = Awaited<ReturnType<typeof testService>>;

/**
 * Every service started through signedIn is noted here, so it is closed even when its test fails
 * halfway.
 */
const opened: Service[] = [];
afterEach(() => Promise.all(opened.splice(0).map((service) => service.app.close())));

async function signedIn(phone = DEMO_USER.phone) {
  const service = await testService();
  opened.push(service);
  const headers = await service.signIn(phone);
  // Sends as the person who signed in unless other headers are given as the fourth argument. That
  // is how a test acts as somebody else or uses an older session. Without a payload no body is
  // sent at all.
  const send = (method: 'GET' | 'POST', url: string, payload?: object, as = headers) =>
    service.app.inject({ method, url, headers: as, ...(payload ? { payload } : {}) });
  return { service, headers, send };
}

/**
 * Reads the stored value past the HTTP layer. The column name is placed in the SQL as text, since
 * a name cannot be bound, so pass only fixed names; the id is bound.
 */
const column = (service: Service, name: string, id = DEMO_USER.id) =>
  service.db.prepare(`SELECT ${name} FROM users WHERE id = ?`).pluck().get(id);

const KUMARI = OTHER_USERS[0]!;

const SHOWS_NOTHING = 'Use no spaces or invisible characters.';
const LEAVES_THE_PATH = 'Use no /, \\, ?, # or % in a username.';
const RESERVED = 'This username is reserved.';
const TAKEN = 'This username is already taken.';

describe('the username', () => {
  it('is read and changed, and the change shows at once', async () => {
    const { send } = await signedIn();
    expect((await send('GET', '/v1/user/setting/username')).json()).toEqual({ username: DEMO_USER.username });
    const res = await send('POST', '/v1/user/setting/username', { username: 'Nimal.P' });
    // Status and message are compared together, so a failure shows the service's own explanation
    // next to the unexpected status.
    expect([res.statusCode, res.json().message]).toEqual([200, 'Your username has been updated.']);
    expect((await send('GET', '/v1/user/setting/username')).json()).toEqual({ username: 'Nimal.P' });
  });

  it.each([
    ['three characters', 'abc', 'A username must be at least 4 characters long.'],
    ['four spaces', '    ', 'A username must be at least 4 characters long.'],
    ['three characters between spaces', '  abc  ', 'A username must be at least 4 characters long.'],
    ['31 characters', 'a'.repeat(31), 'A username can be at most 30 characters long.'],
    ['a control character', 'nim\u0007al', '"username" contains characters that cannot be stored, such as control characters.'],
    ['a line break', 'nimal\nperera', '"username" contains characters that cannot be stored, such as control characters.'],
    ['a space inside', 'nimal perera', SHOWS_NOTHING],
    ['a no-break space after it', 'nimalperera\u00a0', SHOWS_NOTHING],
    ['an ideographic space inside', 'nimal\u3000perera', SHOWS_NOTHING],
    ['a zero-width space inside', 'nimal\u200bperera', SHOWS_NOTHING],
    ['a soft hyphen inside', 'nimal\u00adperera', SHOWS_NOTHING],
    ['a zero-width joiner between Latin letters', 'nimal\u200dperera', SHOWS_NOTHING],
    ['a direction override before a reversed name', '\u202eareprelamin', SHOWS_NOTHING],
    ['a right-to-left mark', 'nimalperera\u200f', SHOWS_NOTHING],
    ['a Hangul filler', 'nimal\u3164perera', SHOWS_NOTHING],
    ['the blank braille pattern', 'nimal\u2800perera', SHOWS_NOTHING],
    ['a private-use character', 'nimal\ue000', SHOWS_NOTHING],
    ['a slash', 'nimal/admin', LEAVES_THE_PATH],
    ['a backslash', 'nimal\\admin', LEAVES_THE_PATH],
    ['a question mark', 'nimal?perera', LEAVES_THE_PATH],
    ['a hash', 'nimal#perera', LEAVES_THE_PATH],
    ['a percent sign', 'nimal%20perera', LEAVES_THE_PATH],
    ['dots only', '....', 'A username cannot be dots only.'],
    ['dots only, between spaces', ' ..... ', 'A username cannot be dots only.'],
    ['a reserved name', 'admin', RESERVED],
    ['a reserved name in capitals', 'ZUVI', RESERVED],
    ['a reserved name in mixed case', 'Support', RESERVED],
    ['a reserved name with a Cyrillic "а"', '\u0430dmin', RESERVED],
    ['a reserved name with a capital "I" for the "l"', 'heIp', RESERVED],
    ["an app's page", 'forgot-password', RESERVED],
    ["the web site's pictures", 'media', RESERVED],
    ['a number', 12345, '"username" must be given as text.'],
    ['null', null, '"username" must be given as text.'],
  ])('refuses %s with a 400 and leaves the name as it was', async (_, given, message) => {
    const { service, send } = await signedIn();
    const res = await send('POST', '/v1/user/setting/username', { username: given });
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
    expect(column(service, 'username')).toBe(DEMO_USER.username);
  });

  it.each([
    ['four characters', 'nimo', 'nimo'],
    ['30 characters', 'n'.repeat(30), 'n'.repeat(30)],
    ['30 characters outside the basic plane', '🦚'.repeat(30), '🦚'.repeat(30)],
    ['Sinhala letters', 'නිමල්', 'නිමල්'],
    ['a Sinhala conjunct, its joiner after the al-lakuna', 'ශ්\u200dරීනිමල්', 'ශ්\u200dරීනිමල්'],
    ['signs', 'Nimal.P_(Colombo)', 'Nimal.P_(Colombo)'],
    ['dots among letters', 'n.i.m.a.l', 'n.i.m.a.l'],
    ['an emoji with its variation selector', 'nimal\u2764\ufe0f', 'nimal\u2764\ufe0f'],
    ['a reserved name within a longer one', 'adminnimal', 'adminnimal'],
    ['spaces around it, left out', '  nimal.p  ', 'nimal.p'],
    ['a line end after it, left out', 'nimal.p\n', 'nimal.p'],
  ])('takes %s', async (_, given, stored) => {
    const { service, send } = await signedIn();
    const res = await send('POST', '/v1/user/setting/username', { username: given });
    expect([res.statusCode, res.json().username]).toEqual([200, stored]);
    expect(column(service, 'username')).toBe(stored);
  });

  it.each([
    ['the same name', KUMARI.username],
    ['the name in capitals', KUMARI.username.toUpperCase()],
    ['the name in mixed case', 'KumariSilva'],
    ['the name with spaces around it', ` ${KUMARI.username} `],
    ['the name in full-width letters', 'ｋｕｍａｒｉｓｉｌｖａ'],
    ['the name with Cyrillic "а" for the Latin ones', 'kum\u0430risilv\u0430'],
    ['the name with a Cyrillic "і" in capitals', 'KUMAR\u0406SILVA'],
    ['the name with a capital "I" for the "l"', 'kumarisiIva'],
    ['the name with a "1" for the "l"', 'kumarisi1va'],
    ['the name with "rn" for the "m"', 'kurnarisilva'],
  ])('refuses %s of somebody else with a 409', async (_, given) => {
    const { service, send } = await signedIn();
    const res = await send('POST', '/v1/user/setting/username', { username: given });
    expect([res.statusCode, res.json().message]).toEqual([409, TAKEN]);
    expect(column(service, 'username')).toBe(DEMO_USER.username);
  });

  it('tells names apart however their letters are written, and lets anyone change the case of their own', async () => {
    const { service, send, headers } = await signedIn();
    // Lower-casing alone would not catch the clash below: 'Straße' becomes 'straße', which still
    // differs from 'strasse'. The comparison has to treat ß and ss as equal.
    expect((await send('POST', '/v1/user/setting/username', { username: 'Straße' })).statusCode).toBe(200);
    const kumari = await service.signIn(KUMARI.phone);
    for (const taken of ['STRASSE', 'strasse', 'Stra\u00dfe'.normalize('NFD')]) {
      expect((await send('POST', '/v1/user/setting/username', { username: taken }, kumari)).statusCode).toBe(409);
    }
    // For the demo user this name equals the one already held, so the check for a taken name must
    // leave out the person's own row.
    expect((await send('POST', '/v1/user/setting/username', { username: 'STRASSE' }, headers)).statusCode).toBe(200);
    expect(column(service, 'username')).toBe('STRASSE');
  });

  it('keeps new registrations from taking a name that differs only in case', async () => {
    const { service, send } = await signedIn();
    // Takes, in mixed case, the name that the sign-up below would otherwise be given.
    await send('POST', '/v1/user/setting/username', { username: 'AmayaJayasinghe' });
    const res = await service.post('/v1/auth/signup', NEW_ACCOUNT);
    const made = service.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(res.json().uid);
    // The sign-up is not refused; its lower-case name gets a 1 at the end because the plain form
    // counts as taken.
    expect(made).toBe('amayajayasinghe1');
  });

  it('gives a new registration no reserved name', async () => {
    const { service } = await signedIn();
    const res = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, firstname: 'Ad', lastname: 'Min' });
    const made = service.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(res.json().uid);
    expect(made).toBe('admin1');
  });

  it("lets no stranger's look-alike open in place of the name it copies", async () => {
    const { service, send } = await signedIn();
    const kumari = await service.signIn(KUMARI.phone);
    for (const copy of ['nimalperera ', ' nimalperera', 'nimalperera\u00a0', 'nim\u0430lperer\u0430']) {
      expect((await send('POST', '/v1/user/setting/username', { username: copy }, kumari)).statusCode).toBeGreaterThanOrEqual(
        400,
      );
    }
    expect(column(service, 'username', KUMARI.id)).toBe(KUMARI.username);
    const profile = (query: string) => send('GET', `/v1/user/profile?username=${query}`);
    expect((await profile('nimalperera%20')).statusCode).toBe(404);
    expect((await profile('nimalperera')).json().user_info.UID).toBe(DEMO_USER.id);
  });
});

describe('a username stored before the rules of today', () => {
  it.each([
    ['a space inside', 'Kumari Silva'],
    ['a space after it', 'kumarisilva '],
    ['a zero-width space', 'kumari\u200bsilva'],
    ['a hash', 'kumari#silva'],
    ['a reserved name', 'support'],
  ])('with %s keeps working: its profile and posts open, its owner signs in', async (_, legacy) => {
    const { service, send } = await signedIn();
    service.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(legacy, KUMARI.id);
    const profile = await send('GET', `/v1/user/profile?username=${encodeURIComponent(legacy)}`);
    expect([profile.statusCode, profile.json().user_info.UID]).toEqual([200, KUMARI.id]);
    expect((await send('GET', `/v1/post/profile-posts/${encodeURIComponent(legacy)}/0/5`)).statusCode).toBe(200);
    const kumari = await service.signIn(KUMARI.phone);
    expect((await send('GET', '/v1/user/setting/username', undefined, kumari)).json()).toEqual({ username: legacy });
    expect((await send('GET', '/v1/user/info-header', undefined, kumari)).json().username).toBe(legacy);
  });

  it.each([
    ['a space after it', 'kumarisilva ', 'kumarisilva'],
    ['a no-break space after it', 'kumarisilva\u00a0', 'KumariSilva'],
    ['a zero-width space', 'kumari\u200bsilva', 'KumariSilva'],
  ])('with %s still keeps others from what looks the same', async (_, legacy, copy) => {
    const { service, send } = await signedIn();
    service.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(legacy, KUMARI.id);
    const res = await send('POST', '/v1/user/setting/username', { username: copy });
    expect([res.statusCode, res.json().message]).toEqual([409, TAKEN]);
  });
});

/**
 * A complete, valid body without a bio. Tests spread their changes over it, so a refusal comes
 * from the one field they replaced. The province must be spelled just like this, with its small n.
 */
const ACCOUNT_BODY = {
  firstname: 'Nimal',
  lastname: 'Perera',
  birthday: '1995-05-03 00:00:00.000',
  gender: 'male',
  livein: 'Kandy',
  province: 'north Central',
  status: 'single',
};

describe('the general details', () => {
  it('are read with the keys, order and texts the settings screens read', async () => {
    const { send } = await signedIn();
    const record = (await send('GET', '/v1/user/setting/general')).json();
    // Arrays are compared in order, so this fixes the order of the keys and not only their
    // presence.
    expect(Object.keys(record)).toEqual([
      'first_name',
      'last_name',
      'birthday',
      'gender',
      'status',
      'province',
      'live_in',
      'bio',
      'about_more',
    ]);
    expect(record).toMatchObject({ first_name: 'Nimal', last_name: 'Perera', birthday: '1990-03-10', gender: 'male' });
    expect(Object.keys(record.about_more)).toEqual(['schools', 'works', 'links']);
    // The links are JSON text inside the record, so a client has to parse them separately; the
    // next line does so and fixes the order of their keys.
    expect(typeof record.about_more.links).toBe('string');
    expect(Object.keys(JSON.parse(record.about_more.links))).toEqual(['website', 'facebook', 'instagram', 'github', 'linkedin']);
  });

  it('are saved from the account screen, the birthday in its full form or as it was read', async () => {
    const { send } = await signedIn();
    const res = await send('POST', '/v1/user/setting/general', ACCOUNT_BODY);
    expect([res.statusCode, res.json().message]).toEqual([200, 'Your details have been saved.']);
    // The time part of the birthday is dropped: '1995-05-03 00:00:00.000' is read back as
    // '1995-05-03'.
    expect((await send('GET', '/v1/user/setting/general')).json()).toMatchObject({
      birthday: '1995-05-03',
      status: 'single',
      province: 'north Central',
      live_in: 'Kandy',
    });
    // Sends the birthday in the short form just read, so a record can be saved again unchanged. A
    // null home town or status clears the stored value.
    await send('POST', '/v1/user/setting/general', { ...ACCOUNT_BODY, birthday: '1995-05-03', livein: null, status: null });
    expect((await send('GET', '/v1/user/setting/general')).json()).toMatchObject({
      birthday: '1995-05-03',
      status: null,
      live_in: null,
      province: 'north Central',
    });
  });

  // A field left out and a field sent as null are different things for most details, but here the
  // gender is sent as null and still keeps its value.
  it('leave what a body does not name as it was: the bio screen sends names, gender and bio only', async () => {
    const { send } = await signedIn();
    const before = (await send('GET', '/v1/user/setting/general')).json();
    const res = await send('POST', '/v1/user/setting/general', {
      firstname: 'Nimal',
      lastname: 'Perera',
      gender: null,
      bio: 'Line one\nLine two',
    });
    expect(res.statusCode).toBe(200);
    // Spreading the earlier record shows that birthday, status, province, home town and the rest
    // survived, with the bio as the only difference. The line break in the bio is kept.
    expect((await send('GET', '/v1/user/setting/general')).json()).toEqual({ ...before, bio: 'Line one\nLine two' });
    // The other way round: the account body names no bio, so the one just saved must remain.
    await send('POST', '/v1/user/setting/general', { ...ACCOUNT_BODY, gender: 'female' });
    expect((await send('GET', '/v1/user/setting/general')).json().bio).toBe('Line one\nLine two');
  });

  // Each case spoils one field of a valid body. The limits are passed by a single character: 51
  // for a name, 101 for the home town, 301 for the bio. Choices are matched exactly, so 'Male' and
  // 'North Central' fail on their capitals alone. 30 February has the right form but is no real
  // day, so a check of the pattern would not be enough.
  it.each([
    ['no first name', { firstname: '' }, '"firstname" must not be empty.'],
    ['a first name of 51 characters', { firstname: 'a'.repeat(51) }, '"firstname" is too long.'],
    ['no last name', { lastname: '   ' }, '"lastname" must not be empty.'],
    ['a last name that is not text', { lastname: 7 }, '"lastname" must be given as text.'],
    ['a gender off the list', { gender: 'Male' }, 'Please choose a gender: male, female or other.'],
    ['a status off the list', { status: 'divorced' }, 'Please choose a status: single or married.'],
    ['a province written otherwise', { province: 'North Central' }, 'Please choose one of the nine provinces.'],
    ['a province that is not text', { province: ['uva'] }, 'Please choose one of the nine provinces.'],
    ['no birthday', { birthday: null }, 'Please select your birthday.'],
    ['a day that does not exist', { birthday: '1995-02-30 00:00:00.000' }, 'Please select a valid birthday.'],
    ['a birthday in another form', { birthday: '3/5/1995' }, 'Please select a valid birthday.'],
    [
      'a birthday to come',
      { birthday: '2027-01-01 00:00:00.000' },
      'Your birthday cannot be in the future. Please select the day you were born.',
    ],
    ['a home town of 101 characters', { livein: 'k'.repeat(101) }, '"livein" is too long.'],
    ['a bio of 301 characters', { bio: 'b'.repeat(301) }, '"bio" is too long.'],
    [
      'a bio with a control character',
      { bio: 'hi\u0000' },
      '"bio" contains characters that cannot be stored, such as control characters.',
    ],
  ])('refuses %s with a 400 and changes nothing', async (_, change, message) => {
    const { send } = await signedIn();
    const before = (await send('GET', '/v1/user/setting/general')).json();
    // The valid fields and the bio 'new' differ from what is stored, so a save that wrote some
    // fields before finding the bad one would show up below. The change is spread last and so wins
    // over both.
    const res = await send('POST', '/v1/user/setting/general', { ...ACCOUNT_BODY, bio: 'new', ...change });
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
    expect((await send('GET', '/v1/user/setting/general')).json()).toEqual(before);
  });

  it('take a bio of 300 characters and names of 50', async () => {
    const { send } = await signedIn();
    // Exactly at the limits, the counterpart of the 51 and 301 characters refused above.
    const body = { ...ACCOUNT_BODY, firstname: 'f'.repeat(50), bio: 'b'.repeat(300) };
    expect((await send('POST', '/v1/user/setting/general', body)).statusCode).toBe(200);
  });
});

describe('school, work place and links', () => {
  it('are saved as one text each, null when cleared', async () => {
    const { send } = await signedIn();
    // The apostrophe and comma must come back unharmed, as the school is one free text and not a
    // list.
    let res = await send('POST', '/v1/user/setting/more_info', { schools: "St. Anne's, Kurunegala", works: null });
    expect([res.statusCode, res.json().message]).toEqual([200, 'Your school and work place have been saved.']);
    expect((await send('GET', '/v1/user/setting/general')).json().about_more).toMatchObject({
      schools: "St. Anne's, Kurunegala",
      works: null,
    });
    // One character over the limit of 100.
    res = await send('POST', '/v1/user/setting/more_info', { schools: 'x'.repeat(101), works: null });
    expect([res.statusCode, res.json().message]).toEqual([400, '"schools" is too long.']);
  });

  it('keep the links as sent, read back as JSON text in the same order', async () => {
    const { send } = await signedIn();
    const links = {
      website: 'https://nimal.dev/blog?x=1',
      facebook: 'nimal.p',
      instagram: 'nimal_p',
      github: 'nimal-p',
      linkedin: '',
    };
    const res = await send('POST', '/v1/user/setting/links', { links });
    expect([res.statusCode, res.json().message]).toEqual([200, 'Your links have been saved.']);
    // Comparing text with text fixes the order of the keys and the spacing, which comparing parsed
    // objects would not. The empty LinkedIn name stays as an empty text and is not dropped.
    expect((await send('GET', '/v1/user/setting/general')).json().about_more.links).toBe(JSON.stringify(links));
  });

  // Valid as it stands, since a link may be empty. Each case below replaces one entry, so the
  // refusal is down to that entry.
  const EMPTY_LINKS = { website: '', facebook: '', instagram: '', github: '', linkedin: '' };

  it.each([
    ['links as text', { links: JSON.stringify(EMPTY_LINKS) }, /must be an object/],
    ['a link left out', { links: { ...EMPTY_LINKS, github: undefined } }, /"github" must be given as text/],
    ['a website of 101 characters', { links: { ...EMPTY_LINKS, website: `${'w'.repeat(97)}.com` } }, /"website" is too long/],
    ['a script for a website', { links: { ...EMPTY_LINKS, website: 'javascript:alert(1)' } }, /web site address/],
    ['a website without a host', { links: { ...EMPTY_LINKS, website: 'https:///etc' } }, /web site address/],
    ['a website with spaces', { links: { ...EMPTY_LINKS, website: 'my site.com' } }, /web site address/],
    ['a Facebook name with a slash', { links: { ...EMPTY_LINKS, facebook: 'nimal/../x' } }, /Facebook/],
    ['an Instagram name with "@"', { links: { ...EMPTY_LINKS, instagram: '@nimal' } }, /Instagram/],
    ['a GitHub name with a dot', { links: { ...EMPTY_LINKS, github: 'nimal.p' } }, /GitHub/],
    ['a LinkedIn address for a name', { links: { ...EMPTY_LINKS, linkedin: 'https://linkedin.com/in/x' } }, /LinkedIn/],
  ])('refuses %s with a 400', async (_, body, message) => {
    const { send } = await signedIn();
    // Kept as the raw text, so the comparison at the end would notice even a rewrite that meant
    // the same.
    const before = (await send('GET', '/v1/user/setting/general')).json().about_more.links;
    const res = await send('POST', '/v1/user/setting/links', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    expect((await send('GET', '/v1/user/setting/general')).json().about_more.links).toBe(before);
  });
});

describe('changing the password', () => {
  // Typed as unknown so that cases can send a number where text is expected.
  const change = (currentpassword: unknown, newpassword: unknown) => ({ currentpassword, newpassword });

  it('keeps this session, ends every other one, and only the new password signs in', async () => {
    const { service, send, headers } = await signedIn();
    const other = await service.signIn(DEMO_USER.phone);
    // Moves the clock by one millisecond, so the password change is later than both sign-ins and
    // the two sessions can be told from anything issued after it.
    service.advance(1);
    const res = await send('POST', '/v1/user/setting/reset-password', change(TEST_PASSWORD, 'a-new-secret'));
    expect([res.statusCode, res.json().message]).toEqual([200, 'Your password has been changed.']);
    // Both sessions belong to the same person and are equally old; only the one that made the
    // change goes on working.
    expect((await send('GET', '/v1/user/setting/username', undefined, headers)).statusCode).toBe(200);
    expect((await send('GET', '/v1/user/setting/username', undefined, other)).statusCode).toBe(401);
    expect((await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD })).statusCode).toBe(
      401,
    );
    // Signing in with the new password gives a working session, so the change does not shut out
    // later sign-ins.
    const fresh = await service.signIn(DEMO_USER.phone, 'a-new-secret');
    expect((await send('GET', '/v1/user/setting/username', undefined, fresh)).statusCode).toBe(200);
  });

  it('keeps only the newest changing session after a second change, and none after a recovery', async () => {
    const { service, send, headers } = await signedIn();
    service.advance(1);
    // The first session makes this change and is spared by it.
    await send('POST', '/v1/user/setting/reset-password', change(TEST_PASSWORD, 'second-secret'));
    const later = await service.signIn(DEMO_USER.phone, 'second-secret');
    service.advance(1);
    // Now the later session makes the change. The first one, spared a moment ago, ends here: being
    // kept once does not carry over to the next change.
    await send('POST', '/v1/user/setting/reset-password', change('second-secret', 'third-secret'), later);
    expect((await send('GET', '/v1/user/setting/username', undefined, later)).statusCode).toBe(200);
    expect((await send('GET', '/v1/user/setting/username', undefined, headers)).statusCode).toBe(401);

    await service.post('/v1/auth/forgot/request', { phonenumber: DEMO_USER.phone });
    // The recovery code is only in the text message, so it is taken from the newest one sent: the
    // five digits after 'code is'.
    const code = /code is (\d{5})/.exec(service.sms.sent.at(-1)!.text)![1];
    service.advance(1);
    // A recovery is made without a session, so there is none to keep, and even the one that made
    // the last change ends.
    await service.post('/v1/auth/forgot/save', { phonenumber: DEMO_USER.phone, otp: code, password: 'fourth-secret' });
    expect((await send('GET', '/v1/user/setting/username', undefined, later)).statusCode).toBe(401);
  });

  // 123456 as a number has enough digits but is refused for its type. The last message is a
  // matcher, which toEqual accepts inside the array in place of a fixed text.
  it.each([
    ['a wrong current password', change('not-it', 'a-new-secret'), 'Your current password is not correct.'],
    ['a short new password', change(TEST_PASSWORD, '12345'), 'The new password must be at least 6 characters long.'],
    ['no current password', change('', 'a-new-secret'), '"currentpassword" must not be empty.'],
    ['a new password that is not text', change(TEST_PASSWORD, 123456), '"newpassword" must be given as text.'],
    ['one of the commonest passwords', change(TEST_PASSWORD, 'password1'), expect.stringMatching(/most common/)],
  ])('refuses %s with a 400 (never a 401, which would end the session) and keeps the password', async (_, body, message) => {
    const { service, send } = await signedIn();
    // The hash is compared as stored, so even saving the same password again under a new salt
    // would be noticed.
    const before = column(service, 'password_hash');
    const res = await send('POST', '/v1/user/setting/reset-password', body);
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
    expect(column(service, 'password_hash')).toBe(before);
  });

  it('counts wrong current passwords as wrong sign-ins: after five, both are refused for a while', async () => {
    const { service, send } = await signedIn();
    // Five wrong passwords are each answered as ordinary mistakes; the block is felt only from the
    // sixth attempt.
    for (let i = 0; i < 5; i++) {
      expect((await send('POST', '/v1/user/setting/reset-password', change(`wrong-${i}`, 'a-new-secret'))).statusCode).toBe(400);
    }
    // This attempt has the right current password and is still refused, so the count is looked at
    // whatever the password is.
    const refused = await send('POST', '/v1/user/setting/reset-password', change(TEST_PASSWORD, 'a-new-secret'));
    expect([refused.statusCode, refused.json().message]).toEqual([
      429,
      expect.stringMatching(/^Too many wrong passwords for this number/),
    ]);
    // Sign-in is blocked as well although nobody failed there, which shows that both paths share
    // one count.
    expect((await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD })).statusCode).toBe(
      429,
    );
    // Sixteen minutes on the service's clock are enough for the block to have ended, and the right
    // password works again.
    service.advance(16 * 60_000);
    expect((await send('POST', '/v1/user/setting/reset-password', change(TEST_PASSWORD, 'a-new-secret'))).statusCode).toBe(200);
  });
});

describe('profile and cover photos', () => {
  async function upload(
    service: Service,
    headers: Record<string, string>,
    path: string,
    field: string,
    data: Buffer,
    type = 'image/jpeg',
  ) {
    // Every upload claims to be a JPEG called cropped.jpg unless told otherwise. Neither the name
    // nor the type says anything about the bytes, so the refusals below have to come from the
    // content.
    const body = form([{ field, filename: 'cropped.jpg', data, type }]);
    return service.app.inject({
      method: 'POST',
      url: path,
      headers: { ...headers, 'content-type': body.contentType },
      payload: body.payload,
    });
  }

  // Originals lie in one folder per tag under the name from the reference, so the answer to an
  // upload is all that is needed to find its file.
  const originalFile = (service: Service, reference: { tag: string; path: string }) =>
    join(service.mediaDir, 'originals', reference.tag, reference.path);

  // Each row gives the path, the form part, the media tag, the users column, the message and a
  // size the picture is served in. Part and column happen to have the same name, but they are
  // passed separately.
  it.each([
    ['/v1/upload/profile', 'avatar', 'avatars', 'avatar', 'Your profile photo has been updated.', [400, 400]],
    ['/v1/upload/cover', 'cover', 'covers', 'cover', 'Your cover photo has been updated.', [855, 285]],
  ])('%s stores the picture under a new name and answers its reference', async (path, field, tag, key, message, size) => {
    const { service, headers } = await signedIn();
    // The source is 900 by 300. That has the 3 to 1 shape of the 855 by 285 cover, while the 400
    // by 400 avatar has another shape, so both must be served from the same source.
    const first = await upload(service, headers, path, field, await solid('#ff0000', 900, 300));
    expect(first.statusCode).toBe(200);
    const { data } = first.json();
    expect([first.json().message, Object.keys(data), data.tag]).toEqual([message, ['tag', 'path'], tag]);
    // The stored name is 36 hexadecimal digits and dashes, the form of a UUID, and keeps nothing
    // of the name the client sent.
    expect(data.path).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    // The column holds the same reference as JSON text, with tag before path, exactly as it was
    // answered.
    expect(column(service, key)).toBe(JSON.stringify(data));
    // The kind in the URL is the first letter of the tag, so an avatar is fetched from
    // /media/avatars/a/400x400/ followed by its name. No session headers are sent, as pictures are
    // open to anyone with the URL.
    const served = await service.app.inject({ url: `/media/${tag}/${tag[0]}/${size.join('x')}/${data.path}` });
    expect(served.statusCode).toBe(200);
    expect(existsSync(originalFile(service, data))).toBe(true);

    // A new one takes its place, and the old one's files leave the store.
    const second = (await upload(service, headers, path, field, await solid('#0000ff', 900, 300))).json().data;
    // A new name for each upload also means that a cached copy of the old picture is not shown in
    // place of the new one.
    expect(second.path).not.toBe(data.path);
    expect(existsSync(originalFile(service, data))).toBe(false);
    expect(existsSync(originalFile(service, second))).toBe(true);
  });

  it('re-encodes the picture upright without its camera details', async () => {
    const { service, headers } = await signedIn();
    // Orientation 6 tells a viewer to turn the picture by a quarter. The pixels are 60 by 20, so
    // it is meant to be seen as 20 by 60.
    const tilted = await sharp({ create: { width: 60, height: 20, channels: 3, background: '#00ff00' } })
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Make: 'PhoneCam', Model: 'X1' } } })
      .toBuffer();
    const { data } = (await upload(service, headers, '/v1/upload/profile', 'avatar', tilted)).json();
    const stored = await sharp(originalFile(service, data)).metadata();
    // The width and height have changed places, so the turn is now in the pixels. The orientation
    // mark must then be gone, or viewers would turn the picture a second time; the camera make and
    // model are gone with it.
    expect([stored.width, stored.height, stored.orientation, stored.exif]).toEqual([20, 60, undefined, undefined]);
  });

  // The data are functions, so each picture is made only when its test runs. The large one is 6001
  // by 20: one side over the limit is enough, however few pixels there are in all. The last case
  // sends a good picture under the name of the other photo's part.
  it.each([
    ['a text file', async () => Buffer.from('not a picture'), 'avatar', 'Each file must be a JPEG, PNG or WebP picture.'],
    ['an empty file', async () => Buffer.alloc(0), 'avatar', 'A picture file is empty. Please pick the picture again.'],
    [
      'a picture too large',
      async () => solid('#123456', 6001, 20),
      'avatar',
      'Pictures may be at most 6000 pixels wide and high.',
    ],
    ['the picture in another part', async () => solid('#123456'), 'cover', 'Pictures must be sent as "avatar" parts.'],
  ])('refuses %s with a 400 and keeps the photo there was', async (_, data, field, message) => {
    const { service, headers } = await signedIn();
    // Read before the attempt, so the test holds whether or not the demo user starts with a photo.
    const before = column(service, 'avatar');
    const res = await upload(service, headers, '/v1/upload/profile', field, await data());
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
    expect(column(service, 'avatar')).toBe(before);
  });

  it('refuses a form without a picture', async () => {
    const { service, headers } = await signedIn();
    // A well-formed form with a text field and no file, so the refusal is about the missing
    // picture and not about the form.
    const body = form([{ field: 'note', value: 'hello' }]);
    const res = await service.app.inject({
      method: 'POST',
      url: '/v1/upload/cover',
      headers: { ...headers, 'content-type': body.contentType },
      payload: body.payload,
    });
    expect([res.statusCode, res.json().message]).toEqual([400, 'Please send the picture as the "cover" part.']);
  });

  it.each([
    ['avatar', '/v1/upload/profile', 'Your profile photo has been removed.'],
    ['cover', '/v1/upload/cover', 'Your cover photo has been removed.'],
  ])('removes the %s on a reset, its files with it', async (kind, path, message) => {
    const { service, headers, send } = await signedIn();
    // Uploads first, so there is a known original on disk whose removal can be checked.
    const { data } = (await upload(service, headers, path, kind, await solid('#abcdef', 900, 300))).json();
    const res = await send('GET', `/v1/user/setting/reset/${kind}`);
    expect([res.statusCode, res.json().message]).toEqual([200, message]);
    // The column becomes null, not an empty text, which is also how a person who never had a photo
    // is stored.
    expect(column(service, kind)).toBeNull();
    expect(existsSync(originalFile(service, data))).toBe(false);
    // Nothing there to remove is no failure.
    expect((await send('GET', `/v1/user/setting/reset/${kind}`)).statusCode).toBe(200);
  });
});
