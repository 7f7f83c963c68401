// Times the app's start on a slow phone over a slow network, against a minimal Ionic React page built
// with the app's own Vite settings:
//   npm run bench:start [-- --look md|ios --runs 5]   (builds the app first)
// Prints the median time from navigation to the sign-in screen's fields being ready (no session), to
// the first feed card being drawn (a stored session), and to the minimal page's field being ready.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { DEMO_USER } from '@zuvi/service';
import { listen, pageServer, PASSWORD, startHarness } from '../support/harness.ts';
import { launchBrowser, SECURE_STORAGE_PREFIX, type Look } from '../support/browser.ts';
import { CPU_SLOWDOWN, median } from './scrolling.ts';

/** A phone on a slow mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

const { values } = parseArgs({ options: { look: { type: 'string', default: 'md' }, runs: { type: 'string', default: '5' } } });
const look = values.look as Look;
if (look !== 'ios' && look !== 'md') throw new Error('--look is "ios" or "md"');
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs is a whole number');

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
 * condition first held. A field is ready when it can be seen, takes input, and every Ionic element
 * around it has started; a card when it can be seen.
 */
const WATCH = `(() => {
  const marks = (window.startMarks = {});
  const started = (element) => {
    for (let up = element; up; up = up.parentElement) {
      if (up.tagName.startsWith('ION-') && !up.classList.contains('hydrated')) return false;
      if (up.classList.contains('ion-page-invisible') || up.classList.contains('ion-page-hidden')) return false;
    }
    // Not the element's own opacity: an empty Material field with a floating label draws its input clear.
    return element.checkVisibility({ visibilityProperty: true });
  };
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
  requestAnimationFrame(function frame(now) {
    for (const [name, holds] of Object.entries(ready)) if (marks[name] === undefined && holds()) marks[name] = now;
    requestAnimationFrame(frame);
  });
})()`;

type Mark = 'field' | 'card';

/** One start in a fresh context on the slow phone and network: the time to `mark`, in ms. */
async function timeStart(browser: Browser, url: string, mark: Mark, stored: [string, string][] = []): Promise<number> {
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
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const reached = await page.waitForFunction(
      (name) => (window as unknown as { startMarks?: Record<string, number> }).startMarks?.[name],
      mark,
      {
        polling: 100,
        timeout: 60_000,
      },
    );
    return (await reached.jsonValue()) as number;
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
// Both pages reach the service through the harness's own page server.
const harnessPort = () => Number(new URL(harness.baseUrl).port);
const appServer = pageServer(harnessPort, { compress: true });
const minimalServer = pageServer(harnessPort, { dist: minimalDist, compress: true });
const browser = await launchBrowser();
try {
  const [appUrl, minimalUrl] = (await Promise.all([listen(appServer), listen(minimalServer)])).map(
    (port) => `http://127.0.0.1:${port}`,
  );
  const session = await storedSession(harness.baseUrl);
  const times: Record<'minimal' | 'signIn' | 'card', number[]> = { minimal: [], signIn: [], card: [] };
  // Taken in turns, so that whatever else the machine does weighs on all three alike.
  for (let run = 0; run < runs; run++) {
    times.minimal.push(await timeStart(browser, `${minimalUrl}/?ionic:mode=${look}`, 'field'));
    times.signIn.push(await timeStart(browser, `${appUrl}/?ionic:mode=${look}`, 'field'));
    times.card.push(await timeStart(browser, `${appUrl}/?ionic:mode=${look}`, 'card', session));
  }
  const [minimal, signIn, card] = [median(times.minimal), median(times.signIn), median(times.card)];
  const each = (list: number[]) => list.map((ms) => ms.toFixed(0)).join(', ');
  console.log(
    [
      `Start benchmark, ${look} look, 390×844, CPU slowed ${CPU_SLOWDOWN}×, ${NETWORK.latency} ms round trip, ` +
        `${(NETWORK.downloadThroughput * 8) / 1e6} Mbps down, medians of ${runs} runs (cache off)`,
      `  minimal page, field ready         ${minimal.toFixed(0)} ms  (${each(times.minimal)})`,
      `  sign-in screen, fields ready      ${signIn.toFixed(0)} ms  (${each(times.signIn)})`,
      `  first feed card, stored session   ${card.toFixed(0)} ms  (${each(times.card)})`,
      `  sign-in / minimal                 ${(signIn / minimal).toFixed(2)}`,
      `  first card / sign-in              ${(card / signIn).toFixed(2)}`,
    ].join('\n'),
  );
} finally {
  await browser.close();
  for (const server of [appServer, minimalServer]) {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
  await harness.close();
  rmSync(minimalDist, { recursive: true, force: true });
}
