import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../src/seed.ts';
import { NEW_ACCOUNT, testService, TEST_PASSWORD } from './helpers.ts';

// Every password hash or check goes through scrypt; counting its calls shows the work a request did.
const scrypt = vi.hoisted(() => ({ calls: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const counted = ((...args: Parameters<typeof real.scrypt>) => {
    scrypt.calls++;
    return real.scrypt(...args);
  }) as typeof real.scrypt;
  return { ...real, default: { ...real, scrypt: counted }, scrypt: counted };
});

let service: Awaited<ReturnType<typeof testService>>;
beforeEach(async () => {
  service = await testService();
  scrypt.calls = 0;
});

async function work(send: () => Promise<{ statusCode: number }>): Promise<[number, number]> {
  const before = scrypt.calls;
  const { statusCode } = await send();
  return [statusCode, scrypt.calls - before];
}

describe('password work', () => {
  it('is the same for a sign-in to a number with an account and to one without', async () => {
    const signIn = (phonenumber: string, password: string) => () =>
      service.post('/v1/auth/signin', { phonenumber, password }, '10.0.0.1');
    expect(await work(signIn(DEMO_USER.phone, 'not-the-password'))).toEqual([401, 1]);
    expect(await work(signIn('0789999999', 'not-the-password'))).toEqual([401, 1]);
    expect(await work(signIn('not a number', TEST_PASSWORD))).toEqual([401, 1]);
    expect(await work(signIn(DEMO_USER.phone, TEST_PASSWORD))).toEqual([200, 1]);
  });

  it.each([
    ['a number that has an account', { phonenumber: DEMO_USER.phone }, 409],
    ['a birthday in the future', { birthday: '2099-01-01 00:00:00.000' }, 400],
    ['a common password', { password: 'password1' }, 400],
    ['a short password', { password: '12345' }, 400],
    ['a landline number', { phonenumber: '0112345678' }, 400],
  ])('is not done for a sign-up refused for %s', async (_name, change, status) => {
    expect(await work(() => service.post('/v1/auth/signup', { ...NEW_ACCOUNT, ...change }))).toEqual([status, 0]);
  });

  it('is not done for a sign-up refused for too many codes', async () => {
    for (let i = 0; i < 5; i++) await service.post('/v1/auth/forgot/request', { phonenumber: NEW_ACCOUNT.phonenumber });
    expect(await work(() => service.post('/v1/auth/signup', NEW_ACCOUNT))).toEqual([429, 0]);
  });
});
