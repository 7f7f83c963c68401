// Runs the Capacitor command line in app/ under the Node.js 22 that scripts/node22 installs:
// the command line needs 22 or later, the rest of the project runs on Node.js 20.
// `npm run cap:sync` syncs; `npm run cap -- <command> [options]` runs any other command.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'app');
const node22Dir = join(root, 'scripts', 'node22');
// The platform's node-* package links its binary here (node.exe has no package at major 22).
const node22 = join(node22Dir, 'node_modules', '.bin', 'node');
// The commands that copy app/dist into the native projects.
const COPYING = new Set(['add', 'copy', 'run', 'sync']);

function stop(message) {
  console.error(message);
  process.exit(1);
}

const args = process.argv.slice(2);
if (args.length === 0) stop('Name a Capacitor command: npm run cap -- <command>, for example npm run cap -- doctor.');

if (!existsSync(node22)) {
  stop(
    `The Capacitor command line needs Node.js 22, and ${relative(root, node22)} is missing.\n` +
      `Install it with: npm ci --prefix ${relative(root, node22Dir)} (npm ci at the root does this after its own install).`,
  );
}

if (COPYING.has(args[0]) && !existsSync(join(appDir, 'dist', 'index.html'))) {
  stop(`app/dist is missing: build the app first (npm run build), then run this again. Nothing was changed.`);
}

const cli = join(dirname(createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
const run = spawnSync(node22, [cli, ...args], { cwd: appDir, stdio: 'inherit' });
if (run.error) stop(`Could not start ${relative(root, node22)}: ${run.error.message}`);
process.exit(run.status ?? 1);
