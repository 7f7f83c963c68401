import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, openDatabase, RecordingSms, seed, type AppOptions, type ScenarioName } from '@zuvi/service';

export const PASSWORD = 'e2e-secret-1';

/** The production build to serve; ZUVI_APP_DIST points elsewhere (a build made aside). */
export const APP_DIST = resolve(process.env.ZUVI_APP_DIST ?? join(import.meta.dirname, '..', '..', 'app', 'dist'));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.map': 'application/json',
};

export interface Harness {
  /** Where the built app is served; "/v1" and "/media" reach the service. */
  baseUrl: string;
  sms: RecordingSms;
  db: ReturnType<typeof openDatabase>;
  /** The media store's folder. */
  mediaDir: string;
  /** Stops or restarts the service, to see how the app copes with it gone. */
  stopService(): Promise<void>;
  close(): Promise<void>;
}

export interface PageServerOptions {
  /** The build to serve: the app's production build unless said. */
  dist?: string;
  /** Sends text files gzipped, as a web host does (for timing a start over a slow network). */
  compress?: boolean;
}

/** Serves a build, forwarding service paths to the service on `servicePort` (none: the service is down). */
export function pageServer(
  servicePort: () => number | undefined,
  { dist = APP_DIST, compress = false }: PageServerOptions = {},
): Server {
  const compressed = new Map<string, Buffer>();
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/v1/') || url.pathname.startsWith('/media/')) {
      const port = servicePort();
      if (port === undefined) {
        req.socket.destroy();
        return;
      }
      const upstream = forward({ host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => req.socket.destroy());
      req.pipe(upstream);
      return;
    }
    const file = normalize(join(dist, decodeURIComponent(url.pathname)));
    const servable = file.startsWith(dist) && existsSync(file) && statSync(file).isFile();
    const path = servable ? file : join(dist, 'index.html');
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    if (!compress || !/^(text|image\/svg|application\/json)/.test(type)) {
      res.writeHead(200, { 'content-type': type });
      createReadStream(path).pipe(res);
      return;
    }
    let body = compressed.get(path);
    if (!body) compressed.set(path, (body = gzipSync(readFileSync(path), { level: 9 })));
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'content-length': body.length });
    res.end(body);
  });
}

export function listen(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)));
}

/** Settings of the service a test file may change, such as how soon a deletion request is carried out. */
export type ServiceOptions = Pick<AppOptions, 'accountDeletionDelayMs' | 'accountSweepEveryMs'>;

export async function startHarness(scenario: ScenarioName = 'demo', options: ServiceOptions = {}): Promise<Harness> {
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error('Build the app first: npm run build');
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvi-e2e-'));
  const db = openDatabase(join(dataDir, 'zuvi.sqlite'));
  const sms = new RecordingSms();
  await seed(db, scenario, { password: PASSWORD, mediaDir: join(dataDir, 'media') });
  const service = buildApp({ db, sms, mediaDir: join(dataDir, 'media'), ...options });
  await service.listen({ host: '127.0.0.1', port: 0 });
  let servicePort: number | undefined = (service.server.address() as AddressInfo).port;
  const pages = pageServer(() => servicePort);
  const port = await listen(pages);
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    sms,
    db,
    mediaDir: join(dataDir, 'media'),
    async stopService() {
      servicePort = undefined;
      await service.close();
    },
    async close() {
      await new Promise((done) => pages.close(done));
      if (servicePort !== undefined) await service.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
