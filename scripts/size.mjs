// Prints the gzip size of the JavaScript and CSS that the first screen (sign-in) loads:
// the entry script, the chunks it preloads and the style sheets named by index.html.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// About a kilobyte above today's size: room for a small change, none for a screen or a library
// pulled into the first bundle by a wrong import.
const LIMIT_KB = 109;
const dist = join(import.meta.dirname, '..', 'app', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

let total = 0;
for (const file of new Set(files)) {
  const bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const totalKb = total / 1024;
console.log(`${totalKb.toFixed(1).padStart(7)} KB  gzip in all for the sign-in screen (limit ${LIMIT_KB} KB)`);
if (totalKb >= LIMIT_KB) {
  console.error('Over the limit.');
  process.exit(1);
}
