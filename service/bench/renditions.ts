// What making the app's copies on upload costs and saves: the time to store a 1080x1080 photo with
// and without its card and grid copies, and the first request of its card copy (640x640) either way.
// Run: npm run bench:renditions -w service -- [photos]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { MADE_ON_SAVE, mediaStore } from '../src/media/store.ts';
import { pictureSvg } from '../src/posts/seeding.ts';
import { RecordingSms } from '../src/sms.ts';

const photos = Number(process.argv[2] ?? 40);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const folder = mkdtempSync(join(tmpdir(), 'zuvi-renditions-'));
const media = mediaStore(folder);
const app = buildApp({ db: openDatabase(':memory:'), sms: new RecordingSms(), mediaDir: folder });

const pictures = await Promise.all(
  Array.from({ length: photos }, (_, i) =>
    sharp(Buffer.from(pictureSvg(i, 1080, 1080)))
      .jpeg({ quality: 88 })
      .toBuffer(),
  ),
);

async function run(renditions: readonly string[]) {
  const store: number[] = [];
  const firstRead: number[] = [];
  for (const picture of pictures) {
    let started = performance.now();
    const name = await media.save('posts', picture, { renditions });
    store.push(performance.now() - started);
    started = performance.now();
    const res = await app.inject({ method: 'GET', url: `/media/posts/p/640x640/${name}` });
    if (res.statusCode !== 200) throw new Error(`${res.statusCode}`);
    firstRead.push(performance.now() - started);
  }
  return { store: median(store), firstRead: median(firstRead) };
}

await run([]); // warm up
const onDemand = await run([]);
const onSave = await run(MADE_ON_SAVE.firstPhoto);
console.log(`${photos} photos of 1080x1080, medians:`);
console.log(
  `  copies on first request: store ${onDemand.store.toFixed(1)} ms, first card copy ${onDemand.firstRead.toFixed(1)} ms`,
);
console.log(`  copies made on store:    store ${onSave.store.toFixed(1)} ms, first card copy ${onSave.firstRead.toFixed(1)} ms`);
await app.close();
rmSync(folder, { recursive: true, force: true });
