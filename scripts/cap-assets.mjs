// Makes the launcher icons and launch screens of app/android and app/ios, at every density, from
// the Zuvi mark with @capacitor/assets: the icons show the mark on its own red, the launch screens
// show it on white (the web launch screen's background), in dark mode as well.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

const appDir = join(import.meta.dirname, '..', 'app');
const source = join(appDir, 'public', 'assets', 'logo', 'zuvi-mark.svg');
const red = /<rect[^>]*\sfill="(#[0-9a-f]{6})"/i.exec(readFileSync(source, 'utf8'))?.[1];
if (!red) throw new Error(`${source} has no filled square to take the icon background from.`);
const white = '#ffffff';

const generator = join(
  dirname(createRequire(join(appDir, 'package.json')).resolve('@capacitor/assets/package.json')),
  'bin',
  'capacitor-assets',
);
// The generator looks for a picture named logo in a folder given relative to the project.
const assets = mkdtempSync(join(tmpdir(), 'zuvi-assets-'));
copyFileSync(source, join(assets, 'logo.svg'));
const colours = ['--iconBackgroundColor', red, '--iconBackgroundColorDark', red];
colours.push('--splashBackgroundColor', white, '--splashBackgroundColorDark', white);

function generate(...args) {
  const run = spawnSync(process.execPath, [generator, 'generate', '--assetPath', relative(appDir, assets), ...colours, ...args], {
    cwd: appDir,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`capacitor-assets ${args.join(' ')} failed (${run.status ?? run.signal}).`);
}

// Android's launch pictures are one per screen size, the mark a fifth of each one's width; iOS has one
// 2732-pixel square cropped to the screen, where a mark of 256 pixels shows about as large.
try {
  generate('--android');
  generate('--ios', '--logoSplashTargetWidth', '256');
} finally {
  rmSync(assets, { recursive: true, force: true });
}
