import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';
import { buildApp } from './app.ts';
import { openDatabase } from './db.ts';
import { ConsoleSms } from './sms.ts';
import { DEMO_USER, isEmpty, SCENARIOS, seed, type ScenarioName } from './seed.ts';

export const DEFAULT_DEMO_PASSWORD = 'zuvi-demo-2026';

const port = Number(process.env.ZUVI_PORT ?? 8080);
const dataDir = resolve(process.env.ZUVI_DATA_DIR ?? join(import.meta.dirname, '..', '..', '.data'));
const demoPassword = process.env.ZUVI_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
const mediaDir = join(dataDir, 'media');
/** Which seeded world a fresh data folder starts with ('demo' unless told otherwise). */
const scenario = (process.env.ZUVI_SEED_SCENARIO ?? 'demo') as ScenarioName;
if (!SCENARIOS.includes(scenario)) throw new Error(`ZUVI_SEED_SCENARIO must be one of: ${SCENARIOS.join(', ')}`);

/** The signing key lives with the data: made once, readable only by this user. */
function signingKey(dir: string): Uint8Array {
  const file = join(dir, 'jwt-signing.key');
  if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
}

mkdirSync(dataDir, { recursive: true });
const db = openDatabase(join(dataDir, 'zuvi.sqlite'));
if (isEmpty(db) && scenario === 'empty') {
  console.log('No accounts yet: register one in the app.');
} else if (isEmpty(db)) {
  await seed(db, scenario, { password: demoPassword, mediaDir });
  console.log(`Seeded the "${scenario}" scenario: sign in with ${DEMO_USER.phone} and the password "${demoPassword}".`);
} else {
  console.log(`Demo sign-in: ${DEMO_USER.phone}, password as seeded (default "${DEFAULT_DEMO_PASSWORD}").`);
}
const app = buildApp({ db, sms: new ConsoleSms(), jwtSecret: signingKey(dataDir), mediaDir });
await app.listen({ host: '127.0.0.1', port });
console.log(`Zuvi service on http://127.0.0.1:${port} (data in ${dataDir})`);
