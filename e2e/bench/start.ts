// Times the app's start on a slow phone over a slow network, against a minimal Ionic React page built
// with the app's own Vite settings:
//   npm run bench:start [-- --look md|ios --runs 5 --trace folder]   (builds the app first)
// Prints the median time from navigation to the sign-in screen's fields being ready (no session), to
// the first feed card being drawn (a stored session), and to the minimal page's field being ready,
// and the sign-in and first card times against their physical floors (what the page had received by
// then, plus two round trips, or three for the card); then the same two of the app on the device,
// where its files come from the phone itself and only the service's answers cross the network (the
// native shells). --trace writes a browser trace of each kind of start's first run into the folder.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { DEMO_USER } from '@zuvi/service';
import { APP_DIST, listen, pageServer, PASSWORD, startHarness } from '../support/harness.ts';
import { launchBrowser, SECURE_STORAGE_PREFIX, type Look } from '../support/browser.ts';
import { median } from './scrolling.ts';
import {
  compressionOf,
  DRAWN,
  KEEP_REQUEST_TIMINGS,
  PHONE,
  physicalFloorMs,
  RECEIVED_BY,
  reportFromPage,
  SERVICE_ANSWERS,
  slowPhone,
  type AppFiles,
  type ServiceAnswer,
} from './slowPhone.ts';

const { values } = parseArgs({
  options: { look: { type: 'string', default: 'md' }, runs: { type: 'string', default: '5' }, trace: { type: 'string' } },
});
const look = values.look as Look;
if (look !== 'ios' && look !== 'md') throw new Error('--look is "ios" or "md"');
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs is a whole number');
const traceFolder = values.trace === undefined ? undefined : resolve(values.trace);

const APP_ROOT = join(import.meta.dirname, '..', '..', 'app');

async function buildMinimalPage(outDir: string): Promise<void> {
  await build({
    configFile: join(APP_ROOT, 'vite.config.ts'),
    root: join(import.meta.dirname, 'minimal'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/**
 * Watched from the page's first script on, every frame: the moment (since navigation) that the
 * condition first held, reported to `startReached`. A field is ready when it is drawn and takes
 * input; a card when it is drawn.
 */
const WATCH = `(() => {
  const marks = {};
  const started = ${DRAWN};
  const ready = {
    field: () => {
      const input = document.querySelector('input');
      return !!input && !input.disabled && started(input);
    },
    card: () => {
      const card = document.querySelector('#main-screen .feed-card');
      return !!card && started(card);
    },
  };
  // The clock, not the frame's own time: after a long task that time is the frame's start from
  // before that task, which would date the drawing to when the work that made it began.
  requestAnimationFrame(function frame() {
    for (const [name, holds] of Object.entries(ready)) {
      if (marks[name] === undefined && holds()) window.startReached({ name, at: (marks[name] = performance.now()) });
    }
    requestAnimationFrame(frame);
  });
})()`;

type Mark = 'field' | 'card';

interface Start {
  ms: number;
  answers: ServiceAnswer[];
  /** What the page had received on the wire by then, in bytes. */
  received: number;
}

/**
 * One start in a fresh context on the slow phone and network (`onDevice`: the app's files at no
 * network cost): the time to `mark`, in ms, and the service's answers on the way.
 */
async function timeStart(
  browser: Browser,
  url: string,
  mark: Mark,
  stored: [string, string][] = [],
  onDevice?: AppFiles,
  trace?: string,
): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    if (stored.length > 0) {
      await context.addInitScript((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, stored);
    }
    await context.addInitScript(WATCH);
    await context.addInitScript(KEEP_REQUEST_TIMINGS);
    const page = await context.newPage();
    const reached = await reportFromPage<{ name: Mark; at: number }>(page, 'startReached', (reported) => reported.name === mark);
    const cdp = await context.newCDPSession(page);
    await slowPhone(cdp, onDevice);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true });
    await page.goto(url, { waitUntil: 'commit' });
    const { at } = await reached();
    if (trace) await browser.stopTracing();
    return {
      ms: at,
      answers: (await page.evaluate(SERVICE_ANSWERS)) as ServiceAnswer[],
      received: (await page.evaluate(`(${RECEIVED_BY})(${at})`)) as number,
    };
  } finally {
    await context.close();
  }
}

async function storedSession(serviceUrl: string): Promise<[string, string][]> {
  const res = await fetch(`${serviceUrl}/v1/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: DEMO_USER.phone, password: PASSWORD }),
  });
  if (res.status !== 200) throw new Error(`Sign-in failed: ${res.status}`);
  const { accessToken, uid } = (await res.json()) as { accessToken: string; uid: string };
  return [[`${SECURE_STORAGE_PREFIX}JWT_token_UID`, JSON.stringify({ token: accessToken, uid })]];
}

const minimalDist = mkdtempSync(join(tmpdir(), 'zuvi-minimal-'));
await buildMinimalPage(minimalDist);
const harness = await startHarness('demo');
// Every page reaches the service through the harness's own page server; on the device the app's
// files are read as they are, not gzipped for a network.
const harnessPort = () => Number(new URL(harness.baseUrl).port);
const appServer = pageServer(harnessPort, { compress: true });
const minimalServer = pageServer(harnessPort, { dist: minimalDist, compress: true });
const deviceServer = pageServer(harnessPort);
const servers = [appServer, minimalServer, deviceServer];
const browser = await launchBrowser();
try {
  const [appUrl, minimalUrl, deviceUrl] = (await Promise.all(servers.map(listen))).map((port) => `http://127.0.0.1:${port}`);
  const device: AppFiles = { origin: deviceUrl!, dist: APP_DIST };
  const session = await storedSession(harness.baseUrl);
  const starts: Record<'minimal' | 'signIn' | 'card' | 'deviceSignIn' | 'deviceCard', Start[]> = {
    minimal: [],
    signIn: [],
    card: [],
    deviceSignIn: [],
    deviceCard: [],
  };
  if (traceFolder) mkdirSync(traceFolder, { recursive: true });
  // Taken in turns, so that whatever else the machine does weighs on all of them alike.
  for (let run = 0; run < runs; run++) {
    const trace = (kind: string) => (traceFolder && run === 0 ? join(traceFolder, `${kind}.json`) : undefined);
    starts.minimal.push(await timeStart(browser, `${minimalUrl}/?ionic:mode=${look}`, 'field', [], undefined, trace('minimal')));
    starts.signIn.push(await timeStart(browser, `${appUrl}/?ionic:mode=${look}`, 'field', [], undefined, trace('sign-in')));
    starts.card.push(await timeStart(browser, `${appUrl}/?ionic:mode=${look}`, 'card', session, undefined, trace('card')));
    starts.deviceSignIn.push(
      await timeStart(browser, `${deviceUrl}/?ionic:mode=${look}`, 'field', [], device, trace('device-sign-in')),
    );
    starts.deviceCard.push(
      await timeStart(browser, `${deviceUrl}/?ionic:mode=${look}`, 'card', session, device, trace('device-card')),
    );
  }
  const ms = (list: Start[]) => list.map((start) => start.ms);
  const [minimal, signIn, card, deviceSignIn, deviceCard] = [
    starts.minimal,
    starts.signIn,
    starts.card,
    starts.deviceSignIn,
    starts.deviceCard,
  ].map((list) => median(ms(list))) as [number, number, number, number, number];
  /** A start's median time against its floor: what had come by the moment it was ready, after `roundTrips`. */
  const againstFloor = (ms: number, list: Start[], roundTrips: number) => {
    const bytes = median(list.map((start) => start.received));
    const floor = physicalFloorMs(bytes, roundTrips);
    return `${(ms / floor).toFixed(2)}  (floor ${floor.toFixed(0)} ms: ${(bytes / 1024).toFixed(1)} KB received by then + ${roundTrips} round trips)`;
  };
  const each = (list: Start[]) =>
    ms(list)
      .map((one) => one.toFixed(0))
      .join(', ');
  console.log(
    [
      `Start benchmark, ${look} look, 390×844, ${PHONE}, medians of ${runs} runs (cache off)`,
      `  minimal page, field ready         ${minimal.toFixed(0)} ms  (${each(starts.minimal)})`,
      `  sign-in screen, fields ready      ${signIn.toFixed(0)} ms  (${each(starts.signIn)})`,
      `  first feed card, stored session   ${card.toFixed(0)} ms  (${each(starts.card)})`,
      `  sign-in / minimal                 ${(signIn / minimal).toFixed(2)}`,
      // The sign-in screen after two round trips: the page, then its scripts and styles.
      `  sign-in / physical floor          ${againstFloor(signIn, starts.signIn, 2)}`,
      `  first card / sign-in              ${(card / signIn).toFixed(2)}`,
      // The first card after three: the page, its entry, then the signed-in code that the entry's
      // arrival sets off (the feed's first page travels beside the entry).
      `  first card / physical floor       ${againstFloor(card, starts.card, 3)}`,
      `  first card's service answers      ${compressionOf(starts.card.at(-1)!.answers)}`,
      `device: sign-in ready ${deviceSignIn.toFixed(0)} ms, first card ${deviceCard.toFixed(0)} ms, ratio ${(deviceCard / deviceSignIn).toFixed(2)}`,
      `  device runs: sign-in ready (${each(starts.deviceSignIn)}), first card (${each(starts.deviceCard)})`,
    ].join('\n'),
  );
} finally {
  await browser.close();
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
  await harness.close();
  rmSync(minimalDist, { recursive: true, force: true });
}
