import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildApp, type AppOptions } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { seed, SEED_TIME, type ScenarioName } from '../src/seed.ts';
import { RecordingSms } from '../src/sms.ts';

export const TEST_PASSWORD = 'secret-pass';

/** A registration as the client sends it, for a number nobody has. */
export const NEW_ACCOUNT = {
  phonenumber: '0751112223',
  firstname: 'Amaya',
  lastname: 'Jayasinghe',
  password: 'amaya-pass',
  birthday: '1995-03-07 00:00:00.000',
  gender: 'female',
};

/** Temporary folders, removed by `removeFolders` (in an afterAll). */
export function folderMaker(prefix: string) {
  const made: string[] = [];
  return {
    fresh(): string {
      const folder = mkdtempSync(join(tmpdir(), prefix));
      made.push(folder);
      return folder;
    },
    removeAll(): void {
      made.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
    },
  };
}

/**
 * A service on an in-memory database with a scenario seeded and a clock the test moves. A request
 * the service holds back moves the clock on by the hold instead of waiting, and the hold is noted.
 */
export async function testService(scenario: ScenarioName = 'demo', options: Partial<AppOptions> = {}) {
  const db = openDatabase(':memory:');
  await seed(db, scenario, { password: TEST_PASSWORD });
  const sms = new RecordingSms();
  const time = { now: SEED_TIME };
  const holds: number[] = [];
  // Made by the store only once a picture is saved; removed when the app closes.
  const mediaDir = join(tmpdir(), `zuvi-test-media-${randomUUID()}`);
  const app = buildApp({
    db,
    sms,
    mediaDir,
    clock: () => time.now,
    wait: async (ms) => {
      holds.push(ms);
      time.now += ms;
    },
    ...options,
  });
  app.addHook('onClose', async () => rmSync(mediaDir, { recursive: true, force: true }));
  /** A JSON request, from the given client address (127.0.0.1 unless told). */
  const post = (url: string, payload: unknown, remoteAddress?: string) =>
    app.inject({ method: 'POST', url, payload: payload as object, ...(remoteAddress ? { remoteAddress } : {}) });
  return {
    app,
    db,
    sms,
    mediaDir,
    post,
    /** A GET with a signed-in user's headers. */
    getAs: (headers: Record<string, string>, url: string) => app.inject({ method: 'GET', url, headers }),
    /** A JSON POST with a signed-in user's headers. */
    postAs: (headers: Record<string, string>, url: string, payload: unknown) =>
      app.inject({ method: 'POST', url, headers, payload: payload as object }),
    holds,
    now: () => time.now,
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

export type Part = { field: string; value: string } | { field: string; filename: string; data: Buffer; type?: string };

/** A multipart form as the client's HTTP library writes it. */
export function form(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----zuvi-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${part.field}"\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\ncontent-type: ${part.type ?? 'image/jpeg'}\r\ncontent-disposition: form-data; name="${part.field}"; filename="${part.filename}"\r\n\r\n`,
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A JPEG of one colour. */
export const solid = (colour: string, width = 300, height = 300) =>
  sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
