// Writes per second on a file database in WAL mode, each write its own transaction (as a reaction
// or a save is), with synchronous=FULL (what the service runs) against NORMAL.
// Run: npm run bench:sync -w service -- [seconds per mode]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

const seconds = Number(process.argv[2] ?? 3);

function writesPerSecond(mode: 'FULL' | 'NORMAL'): number {
  const folder = mkdtempSync(join(tmpdir(), 'zuvi-sync-'));
  const db = new Database(join(folder, 'bench.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${mode}`);
  db.exec('CREATE TABLE post_zuvis (post_id TEXT, user_id TEXT, created_at INTEGER, PRIMARY KEY (post_id, user_id))');
  const insert = db.prepare('INSERT INTO post_zuvis VALUES (?, ?, ?)');
  let writes = 0;
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) (insert.run(`post-${writes}`, 'user', Date.now()), writes++);
  db.close();
  rmSync(folder, { recursive: true, force: true });
  return writes / seconds;
}

for (const round of [1, 2]) {
  const full = writesPerSecond('FULL');
  const normal = writesPerSecond('NORMAL');
  console.log(
    `round ${round}: FULL ${Math.round(full)} writes/s, NORMAL ${Math.round(normal)} writes/s (FULL/NORMAL ${(full / normal).toFixed(2)})`,
  );
}
