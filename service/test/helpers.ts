import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { seed, SEED_TIME, type ScenarioName } from '../src/seed.ts';
import { RecordingSms } from '../src/sms.ts';

export const TEST_PASSWORD = 'secret-pass';

/** A service on an in-memory database with a scenario seeded and a clock the test moves. */
export async function testService(scenario: ScenarioName = 'demo') {
  const db = openDatabase(':memory:');
  await seed(db, scenario, { password: TEST_PASSWORD });
  const sms = new RecordingSms();
  const time = { now: SEED_TIME };
  const app = buildApp({ db, sms, clock: () => time.now });
  const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });
  return {
    app,
    db,
    sms,
    post,
    advance(ms: number) {
      time.now += ms;
    },
    async signIn(phonenumber: string, password = TEST_PASSWORD) {
      const res = await post('/v1/auth/signin', { phonenumber, password });
      const { accessToken, uid } = res.json() as { accessToken: string; uid: string };
      return { 'x-access-token': accessToken, uid };
    },
  };
}
