import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { DEMO_USER, seed } from '../src/seed.ts';
import { RecordingSms } from '../src/sms.ts';

const apps: ReturnType<typeof buildApp>[] = [];
// splice(0) empties the list as it hands the apps over, so the next test does not close them a
// second time.
afterEach(() => Promise.all(apps.splice(0).map((app) => app.close())));

async function serviceWith(options: Partial<Parameters<typeof buildApp>[0]> = {}) {
  const db = openDatabase(':memory:');
  await seed(db, 'demo', { password: 'secret-pass' });
  // The options come last, so a test may replace the defaults as well as add to them.
  const app = buildApp({ db, sms: new RecordingSms(), ...options });
  apps.push(app);
  return app;
}

/** Writes `sent` on a fresh connection and resolves with all the service answered once it closes. */
function dribble(port: number, sent: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(sent));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    // A socket error with no listener would be thrown and end the run. The close event follows an
    // error, so the promise still resolves with whatever had arrived.
    socket.on('error', () => undefined);
  });
}

describe('slow clients', () => {
  it('are answered 408 and closed when a request does not arrive in time', async () => {
    const app = await serviceWith({ requestTimeoutMs: 300 });
    // Port 0 lets the system choose a free one, which is read back from the server below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const head = 'POST /v1/auth/signin HTTP/1.1\r\nHost: zuvi\r\nContent-Type: application/json\r\n';
    // Three ways to stall: a body that stops after 15 of its promised 200 bytes, headers without
    // the closing blank line, and a connection that sends nothing.
    const answers = await Promise.all([
      ...Array.from({ length: 20 }, () => dribble(port, `${head}Content-Length: 200\r\n\r\n{"phonenumber":`)),
      dribble(port, head),
      dribble(port, ''),
    ]);
    for (const answer of answers) expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('client addresses', () => {
  const wrongGuess = (app: ReturnType<typeof buildApp>, forwardedFor: string) =>
    app.inject({
      method: 'POST',
      url: '/v1/auth/signin',
      headers: { 'x-forwarded-for': forwardedFor },
      payload: { phonenumber: DEMO_USER.phone, password: 'not-the-password' },
    });

  it("are the connection's own: X-Forwarded-For from a client is not believed", async () => {
    const app = await serviceWith();
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await wrongGuess(app, `198.51.100.${i}`)).statusCode);
    // Six different forwarded addresses still add up to one client: five wrong guesses give 401
    // and the sixth gives 429.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('are taken from X-Forwarded-For when it comes from a proxy the settings name', async () => {
    const app = await serviceWith({ trustedProxies: ['127.0.0.1'] });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await wrongGuess(app, `198.51.100.${i}`)).statusCode);
    // The same six guesses now count as six clients with one guess each, so none reaches the
    // limit.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401]);
  });
});

describe('a request without a Host header', () => {
  it.each([
    ['an open path', 'GET /v1/user/search?q=kumari'],
    ['a path that needs a session', 'GET /v1/user/info-header'],
    ['a path nobody serves', 'GET /v1/nowhere'],
    ['a JSON body', 'POST /v1/auth/signin'],
  ])('to %s is refused with a 400 in the JSON envelope', async (_, line) => {
    const app = await serviceWith();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const answer = await dribble(port, `${line} HTTP/1.1\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    const [head, body] = answer.split('\r\n\r\n') as [string, string];
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head).toMatch(/^content-type: application\/json/im);
    expect(JSON.parse(body)).toEqual({ success: false, message: 'The request must name its host in a Host header.' });
  });

  it('is answered as usual when it names its host', async () => {
    const app = await serviceWith();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const answer = await dribble(port, 'GET /v1/user/search?q=kumari HTTP/1.1\r\nHost: zuvi\r\nConnection: close\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});
