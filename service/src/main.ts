import { join, resolve } from 'node:path';
import { DEMO_USER, SCENARIOS, type ScenarioName } from './seed.ts';
import { startService } from './server.ts';
import { ConsoleSms } from './sms.ts';

export const DEFAULT_DEMO_PASSWORD = 'zuvi-demo-2026';

const port = Number(process.env.ZUVI_PORT ?? 8080);
const dataDir = resolve(process.env.ZUVI_DATA_DIR ?? join(import.meta.dirname, '..', '..', '.data'));
const demoPassword = process.env.ZUVI_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
/** Which seeded world a fresh data folder starts with ('demo' unless told otherwise). */
const scenario = (process.env.ZUVI_SEED_SCENARIO ?? 'demo') as ScenarioName;
if (!SCENARIOS.includes(scenario)) throw new Error(`ZUVI_SEED_SCENARIO must be one of: ${SCENARIOS.join(', ')}`);
/** Addresses of a reverse proxy in front of the service, comma-separated; none by default. */
const trustedProxies = (process.env.ZUVI_TRUSTED_PROXIES ?? '')
  .split(',')
  .map((address) => address.trim())
  .filter(Boolean);

/** Hours between a deletion request and the account's deletion (24 unless told otherwise). */
const deletionDelayHours = Number(process.env.ZUVI_ACCOUNT_DELETION_HOURS ?? 24);
if (!Number.isFinite(deletionDelayHours) || deletionDelayHours < 0) {
  throw new Error('ZUVI_ACCOUNT_DELETION_HOURS must be a number of hours, 0 or more.');
}

await startService({
  port,
  dataDir,
  demoPassword,
  scenario,
  trustedProxies,
  accountDeletionDelayMs: deletionDelayHours * 60 * 60 * 1000,
  sms: new ConsoleSms(),
  log: console.log,
});
console.log(
  scenario === 'empty'
    ? 'Register an account in the app, or sign in with one made before.'
    : `Demo sign-in: ${DEMO_USER.phone}, password as seeded (default "${DEFAULT_DEMO_PASSWORD}").`,
);
console.log(`Zuvi service on http://127.0.0.1:${port} (data in ${dataDir})`);
