// The phone the start and screen benchmarks run on: its CPU slowed four times, and a slow mobile
// network for every request (the app on the web) or for all but the app's own files (the app in
// its native shell, its files on the device); and what the service's answers weighed on the way.
import { readdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { CPU_SLOWDOWN } from './scrolling.ts';

/** A slow mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const NETWORK = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

export const PHONE = `CPU slowed ${CPU_SLOWDOWN}×, ${NETWORK.latency} ms round trip, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbps down`;

/** The built app's files, served at `origin` from `dist`. */
export interface AppFiles {
  origin: string;
  dist: string;
}

/**
 * Slows the page as the phone is. With `onDevice`, the app's own files come at no network cost and
 * only the rest (the service's answers and pictures) crosses the slow link.
 */
export async function slowPhone(cdp: CDPSession, onDevice?: AppFiles): Promise<void> {
  const free = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  const appFiles = onDevice
    ? [
        `${onDevice.origin}/`,
        ...readdirSync(onDevice.dist, { withFileTypes: true }).map((entry) =>
          entry.isDirectory() ? `${onDevice.origin}/${entry.name}/*` : `${onDevice.origin}/${entry.name}`,
        ),
      ]
    : [];
  await cdp.send('Network.enable');
  // The first rule that matches a request sets its conditions; the last matches any, so that every
  // slowed request shares the one link.
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [...appFiles.map((urlPattern) => ({ urlPattern, ...free })), { urlPattern: '', ...NETWORK }],
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Whether an element is drawn, as page script text: it can be seen, and every Ionic element around
 * it has started (Ionic pages come in from an invisible state).
 */
export const DRAWN = `(element) => {
  for (let up = element; up; up = up.parentElement) {
    if (up.tagName.startsWith('ION-') && !up.classList.contains('hydrated')) return false;
    if (up.classList.contains('ion-page-invisible') || up.classList.contains('ion-page-hidden')) return false;
  }
  // Not the element's own opacity: an empty Material field with a floating label draws its input clear.
  return element.checkVisibility({ visibilityProperty: true });
}`;

/**
 * Lets the page report a measure as `window[name](value)`, and gives a wait for the first value that
 * `accepts` takes. The page calls out when it has its figure: a polled wait would run the harness's
 * own script in the page meanwhile, compiled on the slowed CPU, inside the time measured.
 */
export async function reportFromPage<T>(
  page: Page,
  name: string,
  accepts: (value: T) => boolean = () => true,
): Promise<(timeoutMs?: number) => Promise<T>> {
  let take!: (value: T) => void;
  const reported = new Promise<T>((done) => (take = done));
  await page.exposeFunction(name, (value: T) => {
    if (accepts(value)) take(value);
  });
  return (timeoutMs = 60_000) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`The page reported no ${name} in ${timeoutMs} ms.`)), timeoutMs);
    });
    return Promise.race([reported, late]).finally(() => clearTimeout(timer));
  };
}

/** Keeps the timing of every request the page makes (the browser keeps 250 unless told). */
export const KEEP_REQUEST_TIMINGS = 'performance.setResourceTimingBufferSize(10000)';

/**
 * The bytes on the wire (bodies as sent, compressed or not) of the page and of every file it had
 * received in full by the moment `at` (in the page's time), as page script text taking `at`.
 */
export const RECEIVED_BY = `(at) => performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
  .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
  .reduce((bytes, entry) => bytes + entry.encodedBodySize, 0)`;

/**
 * The least time a start that needs `bytes` on the wire and `roundTrips` round trips can take on the
 * slow network: the bytes at its full speed, and the round trips.
 */
export function physicalFloorMs(bytes: number, roundTrips: number): number {
  return (bytes / NETWORK.downloadThroughput) * 1000 + roundTrips * NETWORK.latency;
}

/** One answer of the service, as the page's resource timing saw it. */
export interface ServiceAnswer {
  path: string;
  /** When the page asked it, in the page's time. */
  askedAt: number;
  /** Its body, as the page read it and as it crossed the network. */
  bytes: number;
  wireBytes: number;
}

/** The service's answers (paths under /v1/) the page has had so far. Sent as text: tsx would name the callback's inner functions with a helper the page lacks. */
export const SERVICE_ANSWERS = `performance.getEntriesByType('resource')
  .filter((entry) => new URL(entry.name).pathname.startsWith('/v1/'))
  .map((entry) => ({
    path: new URL(entry.name).pathname,
    askedAt: entry.startTime,
    bytes: entry.decodedBodySize,
    wireBytes: entry.encodedBodySize,
  }))`;

/** Answers under this size go as they are: compressing them would save less than it costs. */
const COMPRESSED_FROM = 1024;

const kb = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`);

/** What one answer weighed, and on the wire. */
export function weightOf(answer: ServiceAnswer): string {
  return `${kb(answer.bytes)}, ${kb(answer.wireBytes)} on the wire`;
}

/** How the answers over the compression threshold crossed the network. */
export function compressionOf(answers: ServiceAnswer[]): string {
  const large = answers.filter((answer) => answer.bytes >= COMPRESSED_FROM);
  const compressed = large.filter((answer) => answer.wireBytes < answer.bytes);
  const sum = (list: ServiceAnswer[], of: (answer: ServiceAnswer) => number) => list.reduce((total, one) => total + of(one), 0);
  return (
    `${compressed.length} of ${large.length} service answers over 1 KB compressed ` +
    `(${kb(sum(large, (answer) => answer.bytes))} as ${kb(sum(large, (answer) => answer.wireBytes))} on the wire)`
  );
}
