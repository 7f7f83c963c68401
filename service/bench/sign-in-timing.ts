// Whether sign-in time tells members from strangers: wrong passwords for numbers with an account
// against numbers without one, interleaved, each the median of many requests.
// Run: npm run bench:sign-in -w service
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { DEMO_USER, OTHER_USERS, seed } from '../src/seed.ts';
import { RecordingSms } from '../src/sms.ts';

const db = openDatabase(':memory:');
await seed(db, 'demo', { password: 'bench-pass' });
const app = buildApp({ db, sms: new RecordingSms() });
const members = [DEMO_USER, ...OTHER_USERS].map((user) => user.phone);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timedSignIn(phonenumber: string, attempt: number): Promise<number> {
  const started = performance.now();
  const res = await app.inject({
    method: 'POST',
    url: '/v1/auth/signin',
    remoteAddress: `10.0.${attempt >> 8}.${attempt & 255}`,
    payload: { phonenumber, password: 'not-the-password' },
  });
  if (res.statusCode !== 401) throw new Error(`${res.statusCode}`);
  return performance.now() - started;
}

const member: number[] = [];
const stranger: number[] = [];
// Under ten wrong passwords a number, so that no sign-in is held back.
for (let round = 0; round < 8; round++) {
  for (const [i, phone] of members.entries()) {
    member.push(await timedSignIn(phone, round * 100 + i));
    stranger.push(await timedSignIn(`0789${String(round * 100 + i).padStart(6, '0')}`, round * 100 + i + 50));
  }
}
console.log(
  `wrong password, ${member.length} each: number with an account ${median(member).toFixed(1)} ms, ` +
    `without ${median(stranger).toFixed(1)} ms (ratio ${(median(member) / median(stranger)).toFixed(2)})`,
);
await app.close();
