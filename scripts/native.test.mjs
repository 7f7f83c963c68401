// Reads the committed Android and iOS projects: what they must say, and that they list the plugins
// app/package.json has (a plugin added without a sync is missing from them).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import sharp from 'sharp';

/**
 * Every path starts from this script's own folder, so the tests give the same answers from
 * whatever directory they are started.
 */
const root = join(import.meta.dirname, '..');
const appDir = join(root, 'app');
const android = join(appDir, 'android');
const androidApp = join(android, 'app');
const iosApp = join(appDir, 'ios', 'App');
const read = (...path) => readFileSync(join(...path), 'utf8');
/**
 * Resolves packages as code inside app/ would, so a dependency is found whether it is installed
 * under app/ or in a node_modules folder further up.
 */
const requireFromApp = createRequire(join(appDir, 'package.json'));
/** The package.json of a dependency of the app, looked up as Node.js looks up packages (some export no package.json). */
function packageOf(name) {
  // The candidate node_modules folders come nearest first, so find() settles on the copy that the
  // app itself would load when several are installed.
  const file = requireFromApp.resolve
    .paths(name)
    .map((dir) => join(dir, name, 'package.json'))
    .find((path) => existsSync(path));
  assert.ok(file, `${name} is not installed`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const xml = (text) => new DOMParser().parseFromString(text, 'text/xml');
const mainManifest = xml(read(androidApp, 'src', 'main', 'AndroidManifest.xml'));
const debugManifest = xml(read(androidApp, 'src', 'debug', 'AndroidManifest.xml'));
const infoPlist = plist.parse(read(iosApp, 'App', 'Info.plist'));
const pbxproj = read(iosApp, 'App.xcodeproj', 'project.pbxproj');
const buildGradle = read(androidApp, 'build.gradle');
const appPackage = JSON.parse(read(appDir, 'package.json'));
const capacitorConfig = read(appDir, 'capacitor.config.ts');
/**
 * The failure message of the in-step tests at the end: their lists are written by the sync, so the
 * remedy is to run it again rather than edit them by hand.
 */
const SYNC = 'run npm run cap:sync (after npm run build) and commit app/android and app/ios';

/** Every value a build setting of the Xcode project takes, one per build configuration. */
function buildSettings(name) {
  // Works on the project file as text: a line such as MARKETING_VERSION = 1.0.0; gives "1.0.0",
  // and quotes around a value are dropped. Repeats are kept, so callers can count the
  // configurations before they collapse them into a set. The name goes into the pattern unescaped
  // and must be plain word characters.
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))].map((match) => match[1]);
}

function configValue(name) {
  // The config is searched as text and never run, so a value is found only when written as a
  // single-quoted literal straight after the name, a colon and one space. A computed or empty
  // value fails the assertion below.
  const value = new RegExp(`\\b${name}: '([^']+)'`).exec(capacitorConfig)?.[1];
  assert.ok(value, `capacitor.config.ts names no ${name}`);
  return value;
}

function launcherActivity() {
  const activities = [...mainManifest.getElementsByTagName('activity')];
  const launcher = activities.filter((activity) =>
    [...activity.getElementsByTagName('category')].some(
      (category) => category.getAttributeNS(ANDROID_NS, 'name') === 'android.intent.category.LAUNCHER',
    ),
  );
  // Exactly one is required, so the orientation test cannot pass on one entry activity while a
  // second goes unchecked.
  assert.equal(launcher.length, 1, 'one launcher activity');
  return launcher[0];
}

describe('orientation: portrait up and down only', () => {
  test('Android: the main activity follows the sensor between the two portraits', () => {
    assert.equal(launcherActivity().getAttributeNS(ANDROID_NS, 'screenOrientation'), 'sensorPortrait');
  });

  test('iOS: iPhone and iPad allow the two portraits and nothing else', () => {
    const portraits = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    // The strict deepEqual compares order too: the plist must list upright first and upside down
    // second, in both keys.
    assert.deepEqual(infoPlist.UISupportedInterfaceOrientations, portraits);
    assert.deepEqual(infoPlist['UISupportedInterfaceOrientations~ipad'], portraits);
    // An iPad app without every orientation is refused at upload unless it opts out of multitasking.
    assert.equal(infoPlist.UIRequiresFullScreen, true);
  });
});

describe('camera and photo library', () => {
  // @capacitor/camera asks for all three on iOS; each is one sentence saying what Zuvi uses it for.
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    test(`iOS: ${key} is one plain sentence about Zuvi`, () => {
      const text = infoPlist[key];
      assert.equal(typeof text, 'string', `${key} is missing: the first request would end the app`);
      // The text must start with "Zuvi " and hold no full stop, question mark or exclamation mark
      // before the closing full stop. "Zuvi takes pictures for your posts." passes; a second
      // sentence, or a number such as 1.5, fails.
      assert.match(text, /^Zuvi [^.!?]+\.$/);
    });
  }

  test('Android: no permission but the network (the camera plugin asks for none without saving to the gallery)', () => {
    const declared = (manifest) =>
      [...manifest.getElementsByTagName('uses-permission')].map((element) => element.getAttributeNS(ANDROID_NS, 'name'));
    // Compares the whole list, so a permission added to either manifest fails here until this
    // expectation is changed with it.
    assert.deepEqual(declared(mainManifest), ['android.permission.INTERNET']);
    assert.deepEqual(declared(debugManifest), []);
    // The recursive listing gives paths relative to src, which is why they are joined to it again
    // when read. Both .ts and .tsx files are searched.
    const sources = readdirSync(join(appDir, 'src'), { recursive: true }).filter((file) => /\.tsx?$/.test(file));
    for (const file of sources) {
      assert.doesNotMatch(
        read(appDir, 'src', file),
        /saveToGallery:\s*true/,
        `${file} saves to the gallery: add its permissions`,
      );
    }
  });
});

describe('one app id, name and version', () => {
  // Read while the suite is being set up, so a missing name fails the suite itself and not a
  // single test.
  const appId = configValue('appId');
  const appName = configValue('appName');
  const { version } = appPackage;

  test('the id is lk.zuvi.app and the name Zuvi, in both projects', () => {
    assert.equal(appId, 'lk.zuvi.app');
    assert.equal(appName, 'Zuvi');
    // The dots are escaped because they would otherwise match any character: lk.zuvi.app is
    // searched for as lk\.zuvi\.app.
    assert.match(buildGradle, new RegExp(`\\bapplicationId "${appId.replaceAll('.', '\\.')}"`));
    assert.match(buildGradle, new RegExp(`\\bnamespace = "${appId.replaceAll('.', '\\.')}"`));
    const strings = xml(read(androidApp, 'src', 'main', 'res', 'values', 'strings.xml'));
    // Gives undefined for a name that strings.xml does not hold, which then fails the comparison
    // with the app name.
    const string = (name) =>
      [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === name)?.textContent;
    assert.equal(string('app_name'), appName);
    assert.equal(string('title_activity_main'), appName);
    // Sets, because the id recurs once per build configuration. One differing configuration adds a
    // second member and fails, and so does a project without the setting, which gives an empty
    // set.
    assert.deepEqual(new Set(buildSettings('PRODUCT_BUNDLE_IDENTIFIER')), new Set([appId]));
    assert.equal(infoPlist.CFBundleDisplayName, appName);
  });

  test('the version of app/package.json (shown on the About screen) is the version of both projects', () => {
    // The number is also written out here, so raising the version means changing this line along
    // with app/package.json and both projects.
    assert.equal(version, '1.0.0');
    assert.equal(/\bversionName "([^"]+)"/.exec(buildGradle)?.[1], version);
    // The plist holds a reference that Xcode fills in at build time, so the number itself is
    // checked in the project file below.
    assert.equal(infoPlist.CFBundleShortVersionString, '$(MARKETING_VERSION)');
    const marketing = buildSettings('MARKETING_VERSION');
    // Counted before the set is made, since a set of one version would look the same if a
    // configuration had lost its setting.
    assert.ok(marketing.length >= 2, 'a version for the debug and the release configuration');
    assert.deepEqual(new Set(marketing), new Set([version]));
  });
});

describe('debug builds reach the local service; release builds speak HTTPS only', () => {
  test('Android: only the debug source set lets cleartext through, and only to the emulator host', () => {
    const application = mainManifest.getElementsByTagName('application')[0];
    // The main manifest is merged into every build type, release included, so either attribute
    // here would reach beyond debug builds.
    assert.ok(!application.hasAttributeNS(ANDROID_NS, 'usesCleartextTraffic'));
    assert.ok(!application.hasAttributeNS(ANDROID_NS, 'networkSecurityConfig'));
    const debugApplication = debugManifest.getElementsByTagName('application')[0];
    assert.equal(debugApplication.getAttributeNS(ANDROID_NS, 'networkSecurityConfig'), '@xml/network_security_config');
    const config = xml(read(androidApp, 'src', 'debug', 'res', 'xml', 'network_security_config.xml'));
    // A base-config covers every host that no domain-config names, so its presence could open more
    // than the one host expected below.
    assert.equal(config.getElementsByTagName('base-config').length, 0);
    const open = [...config.getElementsByTagName('domain-config')].filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    assert.deepEqual(
      open.flatMap((d) => [...d.getElementsByTagName('domain')].map((domain) => domain.textContent.trim())),
      ['10.0.2.2'],
    );
    // The folders are listed from disk, so a source set added later is covered without touching
    // this test.
    const sourceSets = readdirSync(join(androidApp, 'src'));
    for (const set of sourceSets.filter((name) => name !== 'debug')) {
      assert.ok(
        !existsSync(join(androidApp, 'src', set, 'res', 'xml', 'network_security_config.xml')),
        `${set} allows cleartext`,
      );
    }
  });

  test('iOS: no exception to App Transport Security (it does not apply to 127.0.0.1)', () => {
    assert.equal(infoPlist.NSAppTransportSecurity, undefined);
  });
});

describe('launcher icons and launch screens from the Zuvi mark', () => {
  const mark = read(appDir, 'public', 'assets', 'logo', 'zuvi-mark.svg');
  const red = /<rect[^>]*\sfill="#([0-9a-f]{6})"/i.exec(mark)?.[1];
  // Turns six hex digits without the # into three channel values: "ff8000" gives [255, 128, 0].
  const rgb = (hex) => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // The legacy launcher icon is 48 pixels at mdpi, the adaptive layers 108.
  const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const res = join(androidApp, 'src', 'main', 'res');

  async function pixel(file, x, y) {
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    // x and y are fractions from 0 to 1, scaled to the last row and column so that 1 stays inside
    // the picture. In a 108-pixel square with 3 channels, 0.5 and 0.5 give row 54 and column 54,
    // so the offset is (54 * 108 + 54) * 3 = 17658.
    const at = (Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * info.channels;
    return [...data.subarray(at, at + 3)];
  }

  /** Whether the picture holds the colour somewhere (the mark's red on a launch screen). */
  async function holds(file, [r, g, b]) {
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    for (let at = 0; at < data.length; at += info.channels) {
      // The three channel differences are added up, so a pixel off by 2 in each still counts as
      // the colour, while one off by 7 in a single channel does not.
      if (Math.abs(data[at] - r) + Math.abs(data[at + 1] - g) + Math.abs(data[at + 2] - b) <= 6) return true;
    }
    return false;
  }

  for (const [density, scale] of Object.entries(DENSITIES)) {
    test(`Android ${density}: the icons at their size, red behind the mark, and white launch screens`, async () => {
      const sizes = { ic_launcher: 48, ic_launcher_round: 48, ic_launcher_foreground: 108, ic_launcher_background: 108 };
      for (const [name, dp] of Object.entries(sizes)) {
        const { width, height } = await sharp(join(res, `mipmap-${density}`, `${name}.png`)).metadata();
        // At ldpi the 48 becomes 36 and the 108 becomes 81; at xxxhdpi they become 192 and 432.
        assert.deepEqual([width, height], [Math.round(dp * scale), Math.round(dp * scale)], `${density} ${name}`);
      }
      assert.deepEqual(await pixel(join(res, `mipmap-${density}`, 'ic_launcher_background.png'), 0.5, 0.5), rgb(red));
      for (const folder of [`drawable-port-${density}`, `drawable-port-night-${density}`]) {
        // A white corner alone would also pass for an empty picture, so the next check looks for
        // the mark's red as well.
        assert.deepEqual(await pixel(join(res, folder, 'splash.png'), 0, 0), [255, 255, 255], folder);
        assert.ok(await holds(join(res, folder, 'splash.png'), rgb(red)), `${folder} shows the mark`);
      }
    });
  }

  test('Android: the adaptive icon is made of those layers, and Android 12 launches on white', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = read(res, 'mipmap-anydpi-v26', `${name}.xml`);
      assert.match(icon, /<background>\s*<inset android:drawable="@mipmap\/ic_launcher_background"/);
      assert.match(icon, /<foreground>\s*<inset android:drawable="@mipmap\/ic_launcher_foreground"/);
    }
    assert.match(read(res, 'values', 'styles.xml'), /name="windowSplashScreenBackground">@android:color\/white</);
  });

  test('iOS: the 1024-pixel icon is the mark on its red, and every launch picture is white around it', async () => {
    const assets = join(iosApp, 'App', 'Assets.xcassets');
    // Follows the set's own Contents.json instead of the folder listing, so the pictures tested
    // are those that Xcode uses.
    const files = (set) =>
      JSON.parse(read(assets, set, 'Contents.json')).images.map((image) => join(assets, set, image.filename));
    const [icon] = files('AppIcon.appiconset');
    const { width, height } = await sharp(icon).metadata();
    assert.deepEqual([width, height], [1024, 1024]);
    // The mark drawn anew at that size on its red: a changed mark leaves the icon behind until it is made again.
    const drawn = await sharp(Buffer.from(mark))
      .resize(1024, 1024)
      .flatten({ background: `#${red}` })
      .raw()
      .toBuffer();
    // Both buffers must hold three channels a pixel, or the same index would mean different
    // pixels: flatten has dropped the alpha of the drawn mark, and removeAlpha does so here.
    const made = await sharp(icon).removeAlpha().raw().toBuffer();
    // The mean difference per channel value, out of 255. Slight differences along the edges
    // average out: 1% of the values off by 100 gives 1.0 and passes, 3% gives 3.0 and fails.
    const difference = made.reduce((sum, value, at) => sum + Math.abs(value - drawn[at]), 0) / made.length;
    assert.ok(difference < 2, `the icon differs from the mark by ${difference.toFixed(1)} a channel: npm run cap:assets`);
    const splashes = files('Splash.imageset');
    assert.equal(splashes.length, 6, 'three scales, light and dark');
    for (const splash of splashes) {
      assert.deepEqual(await pixel(splash, 0, 0), [255, 255, 255], splash);
      assert.ok(await holds(splash, rgb(red)), `${splash} shows the mark`);
    }
    // What remains in the folder once the listed pictures are taken away; only the listing itself
    // may be left over.
    const left = readdirSync(join(assets, 'Splash.imageset')).filter(
      (name) => !splashes.includes(join(assets, 'Splash.imageset', name)),
    );
    assert.deepEqual(left, ['Contents.json'], 'no launch picture that the set does not use');
  });
});

describe('the projects are in step with app/package.json', () => {
  // A dependency counts as a plugin when its package.json has a "capacitor" field, and
  // withPlatform keeps those whose field has an entry for the platform. Both sides of the
  // comparisons below are sorted, so the order in the files does not matter.
  const plugins = Object.keys(appPackage.dependencies).filter((name) => packageOf(name).capacitor);
  const withPlatform = (platform) => plugins.filter((name) => packageOf(name).capacitor[platform]).sort();

  test('Android lists every Capacitor plugin of the app, and no other', () => {
    const settings = read(android, 'capacitor.settings.gradle');
    const included = [...settings.matchAll(/^include ':([^']+)'\n.*node_modules\/((?:@[^/]+\/)?[^/]+)\//gm)];
    const listed = included.map((match) => match[2]).filter((name) => name !== '@capacitor/android');
    assert.deepEqual(listed.sort(), withPlatform('android'), SYNC);
    // Including a project only makes it known to Gradle; the app is built with it once it is also
    // a dependency here. This file names ids and not packages, so it is compared with the first
    // capture.
    const built = [...read(androidApp, 'capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g)].map(
      (m) => m[1],
    );
    const pluginIds = included.filter((match) => match[2] !== '@capacitor/android').map((match) => match[1]);
    assert.deepEqual(built.sort(), pluginIds.sort(), SYNC);
  });

  test('iOS lists every Capacitor plugin of the app, and no other, on the installed Capacitor', () => {
    const manifest = read(iosApp, 'CapApp-SPM', 'Package.swift');
    const listed = [...manifest.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)].map((match) => match[1]);
    assert.deepEqual(listed.sort(), withPlatform('ios'), SYNC);
    // Compared with the version actually installed, not the range in app/package.json. Without an
    // exact pin the match is undefined and the test fails.
    const pinned = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(manifest)?.[1];
    assert.equal(pinned, packageOf('@capacitor/ios').version, SYNC);
  });
});

describe('npm run cap stops before it changes anything', () => {
  /** A copy of the script in a folder laid out like this one, with what `parts` names. */
  function layout(parts) {
    // cap.mjs works out its root from its own location, so the copy acts on this temporary folder
    // and never on the real app/. The caller deletes the folder.
    const dir = mkdtempSync(join(tmpdir(), 'zuvi-cap-'));
    mkdirSync(join(dir, 'scripts'));
    cpSync(join(root, 'scripts', 'cap.mjs'), join(dir, 'scripts', 'cap.mjs'));
    mkdirSync(join(dir, 'app'));
    cpSync(join(appDir, 'package.json'), join(dir, 'app', 'package.json'));
    if (parts.node22) {
      mkdirSync(join(dir, 'scripts', 'node22', 'node_modules', '.bin'), { recursive: true });
      // The script stops at the missing app/dist before it would start this binary, so a link to
      // the Node.js running the tests will do, whatever its version.
      symlinkSync(process.execPath, join(dir, 'scripts', 'node22', 'node_modules', '.bin', 'node'));
    }
    return dir;
  }
  const run = (dir, ...args) => spawnSync(process.execPath, [join(dir, 'scripts', 'cap.mjs'), ...args], { encoding: 'utf8' });

  test('without the Node.js 22 binary it names the install that brings it', () => {
    const dir = layout({ node22: false });
    const result = run(dir, 'sync');
    // Removed before the assertions, so a failing one does not leave the folder behind.
    rmSync(dir, { recursive: true });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /needs Node\.js 22/);
    assert.match(result.stderr, /npm ci --prefix scripts\/node22/);
  });

  test('a sync, copy or add without app/dist asks for the build and leaves app/ as it was', () => {
    const dir = layout({ node22: true });
    const before = readdirSync(join(dir, 'app'));
    // With the binary in place the script gets past its first check, so these runs stop at the one
    // for app/dist.
    const results = ['sync', 'copy', 'add'].map((command) => run(dir, command, 'android'));
    const after = readdirSync(join(dir, 'app'));
    rmSync(dir, { recursive: true });
    for (const result of results) {
      assert.equal(result.status, 1);
      assert.match(result.stderr, /app\/dist is missing: build the app first \(npm run build\)/);
    }
    assert.deepEqual(after, before);
  });

  test('the Node.js 22 binary is installed and is not the one npm scripts run', () => {
    const node22 = join(root, 'scripts', 'node22', 'node_modules', '.bin', 'node');
    const version = spawnSync(node22, ['--version'], { encoding: 'utf8' }).stdout;
    assert.match(version, /^v22\./, 'npm ci --prefix scripts/node22');
    // Linked into the root's node_modules/.bin it would run every script and tool of the project.
    assert.ok(!existsSync(join(root, 'node_modules', '.bin', 'node')));
    // The same path that cap.mjs builds for the command line, so a Capacitor release that moves
    // the file shows up here.
    assert.ok(existsSync(join(dirname(requireFromApp.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor')));
  });
});
