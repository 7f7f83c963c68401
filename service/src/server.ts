import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { openDatabase, type Db } from './db.ts';
import { mediaStore } from './media/store.ts';
import { postQueries } from './posts/queries.ts';
import { isEmpty, seed, type ScenarioName } from './seed.ts';
import type { SmsSender } from './sms.ts';
import { userQueries } from './users/queries.ts';

interface ServiceSettings {
  port: number;
  dataDir: string;
  demoPassword: string;
  /** What a fresh data folder is seeded with. */
  scenario: ScenarioName;
  trustedProxies: string[];
  /** How long after its deletion request an account is deleted; a day unless told otherwise. */
  accountDeletionDelayMs?: number;
  sms: SmsSender;
  log?: (line: string) => void;
}

const OWNER_ONLY_FOLDER = 0o700;
const OWNER_ONLY_FILE = 0o600;

/** Makes a file owner-only, creating it empty when it is not there yet. */
function ownerOnlyFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', OWNER_ONLY_FILE));
  chmodSync(file, OWNER_ONLY_FILE);
}

/**
 * The data folder and everything in it are readable by their owner only, older folders too:
 * the database holds phone numbers and password hashes as surely as the key file holds the key.
 */
export function openDataFolder(dataDir: string): { db: Db; mediaDir: string; jwtSecret: Uint8Array } {
  mkdirSync(dataDir, { recursive: true, mode: OWNER_ONLY_FOLDER });
  chmodSync(dataDir, OWNER_ONLY_FOLDER);
  const mediaDir = join(dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true, mode: OWNER_ONLY_FOLDER });
  chmodSync(mediaDir, OWNER_ONLY_FOLDER);
  const database = join(dataDir, 'zuvi.sqlite');
  ownerOnlyFile(database);
  // SQLite gives its journal files the database's own mode; older ones are brought in line.
  for (const journal of ['-wal', '-shm']) if (existsSync(database + journal)) chmodSync(database + journal, OWNER_ONLY_FILE);
  const keyFile = join(dataDir, 'jwt-signing.key');
  if (!existsSync(keyFile)) writeFileSync(keyFile, randomBytes(32).toString('hex'), { mode: OWNER_ONLY_FILE, flag: 'wx' });
  chmodSync(keyFile, OWNER_ONLY_FILE);
  return { db: openDatabase(database), mediaDir, jwtSecret: Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'hex') };
}

/** Removes pictures no record names and half-written files: what a kill during an upload or a seed leaves. */
export async function sweepMedia(db: Db, mediaDir: string): Promise<number> {
  const named = new Set<string>();
  for (const { tag, name } of [...postQueries(db).storedPictures(), ...userQueries(db).storedPictures()]) {
    named.add(`${tag}/${name}`);
  }
  return mediaStore(mediaDir).sweep((tag, name) => named.has(`${tag}/${name}`));
}

/** Opens the data folder, seeds it when new, tidies the media store and starts listening on loopback. */
export async function startService(settings: ServiceSettings): Promise<FastifyInstance> {
  const log = settings.log ?? (() => {});
  const { db, mediaDir, jwtSecret } = openDataFolder(settings.dataDir);
  if (isEmpty(db) && settings.scenario !== 'empty') {
    await seed(db, settings.scenario, { password: settings.demoPassword, mediaDir });
    log(`Seeded the "${settings.scenario}" scenario.`);
  }
  const swept = await sweepMedia(db, mediaDir);
  if (swept > 0) log(`Removed ${swept} picture files that nothing refers to.`);
  const app = buildApp({
    db,
    sms: settings.sms,
    jwtSecret,
    mediaDir,
    trustedProxies: settings.trustedProxies,
    accountDeletionDelayMs: settings.accountDeletionDelayMs,
  });
  app.addHook('onClose', async () => db.close());
  await app.listen({ host: '127.0.0.1', port: settings.port });
  return app;
}
