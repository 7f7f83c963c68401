/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import MagicString from 'magic-string';
import { feedPagePath, PAGE_START_REQUEST, withoutTrailingSlash } from './src/api/pageStart';

const servicePort = Number(process.env.ZUVI_PORT ?? 8080);

/**
 * Ionic's packages declare no "sideEffects", so the bundler keeps every component module that
 * @ionic/react's index imports, used or not. The component modules only register their element when
 * their define function runs, so marking them side-effect free lets unused components drop out.
 * The app's own wrappers (src/ui/ionicElements/, one element a module) only make components too: marked
 * the same way, each wrapper goes to the bundle of the screens that use it, although the sign-in screen
 * reaches Ionic through the same module (src/ui/ionic.ts) that passes the wrappers on.
 */
function ionicTreeShaking(): Plugin {
  const componentModule =
    /(node_modules\/(@ionic\/core\/components\/(ion-[^/]+|index)\.js|ionicons\/components\/ion-icon\.js|@ionic\/react\/dist\/index\.js)|src\/ui\/ionicElements\/[a-z]+\.tsx?)$/;
  return {
    name: 'zuvi:ionic-tree-shaking',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/^@ionic\/(core|react)|^ionicons|\/ion-[a-z-]+\.js$|\/ionicElements\/[a-z]+$|^\.\/element$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !componentModule.test(resolved.id)) return resolved;
      return { ...resolved, moduleSideEffects: false };
    },
    transform: {
      filter: { id: /@ionic\/react\/dist\/index\.js$/ },
      // A few wrappers (IonTabBar, IonIcon, IonNav, ...) are made by unannotated calls (the tab bar's by
      // React.memo), which keeps them and their elements in every bundle; the calls only build
      // components, so they are pure.
      handler(code) {
        const source = new MagicString(code);
        for (const match of code.matchAll(/^const \w+ = (?=(createForwardRef|createReactComponent|React\.memo)\()/gm)) {
          source.appendLeft(match.index + match[0].length, '/*@__PURE__*/ ');
        }
        return { code: source.toString(), map: source.generateMap({ hires: true }) };
      },
    },
  };
}

/**
 * "ionicons/icons" is one module holding every icon, and a module goes whole into one bundle: every
 * icon the app draws anywhere would come with the signed-in root. Each icon named from it becomes a
 * module of its own instead, which goes to the bundles of the screens that draw it.
 */
function ioniconsOneByOne(): Plugin {
  const PREFIX = '\0ionicon:';
  let icons: Promise<Record<string, unknown>> | undefined;
  return {
    name: 'zuvi:ionicons-one-by-one',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: /\/src\/.*\.tsx?$/, code: 'ionicons/icons' },
      handler(code) {
        const source = new MagicString(code);
        for (const named of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g)) {
          const imports = named[1]!
            .split(',')
            .map((specifier) => specifier.trim().split(/\s+as\s+/))
            .filter(([name]) => name)
            .map(([name, local = name]) => `import ${local} from '${PREFIX}${name}';`);
          source.overwrite(named.index, named.index + named[0].length, imports.join(' '));
        }
        return { code: source.toString(), map: source.generateMap({ hires: true }) };
      },
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      icons ??= import('ionicons/icons');
      const name = id.slice(PREFIX.length);
      const url = (await icons)[name];
      if (typeof url !== 'string') this.error(`ionicons/icons has no icon ${name}.`);
      return `export default ${JSON.stringify(url)};`;
    },
  };
}

/** Where the browser's secure storage keeps the session (the storage plugin's prefix, then the session's key). */
const STORED_SESSION_KEY = 'capacitor-storage_JWT_token_UID';

/**
 * A start with a stored session needs the signed-in root's code, which the entry asks for only once
 * it has run: its own download's length after the entry's. A few lines in the page ask for it (its
 * chunks and style sheets) the moment the entry has arrived, while the entry runs, when the stored
 * session's token has not expired. Asked any sooner, it shares the link with the entry, which then
 * comes later: measured, no start came sooner for it. A signed-out start asks nothing more.
 *
 * The same lines ask for the feed's first page at once, as the app would (its path, and the token
 * read headers of api/request.ts), and leave the request for the app's first page to take
 * (api/feed.ts): a small answer, it costs the entry next to nothing on the link. Where the session is
 * kept in the device's keychain instead (the native shells), the page cannot read it and the app
 * asks as soon as it has read the session itself.
 */
function signedInPreload(rootModule: string): Plugin {
  let firstPageUrl = '';
  return {
    name: 'zuvi:signed-in-preload',
    apply: 'build',
    configResolved(config) {
      firstPageUrl = withoutTrailingSlash(config.env['VITE_ZUVI_SERVICE_URL'] ?? '') + feedPagePath(0);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(rootModule));
        const entry = chunks.find((chunk) => chunk.isEntry);
        // A page built with these settings that has no signed-in root (the start benchmark's yardstick).
        if (!root || !entry) return html;
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const gather = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return into;
          into.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) gather(imported, into);
          return into;
        };
        const loaded = gather(entry.fileName, new Set());
        const files = [...gather(root.fileName, new Set())].filter((fileName) => !loaded.has(fileName));
        const links = [
          ...files.map((fileName) => ['modulepreload', `/${fileName}`]),
          ...files.flatMap((fileName) =>
            [...(byName.get(fileName)?.viteMetadata?.importedCss ?? [])].map((css) => ['stylesheet', `/${css}`]),
          ),
        ];
        const check = `try {
  const { token, uid } = JSON.parse(localStorage.getItem(${JSON.stringify(STORED_SESSION_KEY)}));
  const { exp } = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
  if (typeof uid === 'string' && Date.now() <= exp * 1000) {
    const response = fetch(${JSON.stringify(firstPageUrl)}, { method: 'GET', headers: { uid, 'x-access-token': token } });
    response.catch(() => {});
    window[${JSON.stringify(PAGE_START_REQUEST)}] = { uid, token, response };
    new PerformanceObserver((arrived, observer) => {
      if (!arrived.getEntries().some((file) => file.name.endsWith(${JSON.stringify(`/${entry.fileName}`)}))) return;
      observer.disconnect();
      for (const [rel, href] of ${JSON.stringify(links)}) {
        const link = document.createElement('link');
        link.rel = rel;
        link.href = href;
        link.crossOrigin = '';
        document.head.append(link);
      }
    }).observe({ type: 'resource', buffered: true });
  }
} catch {}`;
        return { html, tags: [{ tag: 'script', children: check, injectTo: 'head-prepend' }] };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicTreeShaking(), ioniconsOneByOne(), signedInPreload('/src/app/SignedInRoot.tsx')],
  // @ionic/react-router pins its own @ionic/react; one copy must serve both.
  resolve: { dedupe: ['@ionic/react', '@ionic/core', 'ionicons', 'react', 'react-dom'] },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.ZUVI_APP_PORT ?? 5173),
    // The app talks to the service on its own origin in development.
    proxy: {
      '/v1': `http://127.0.0.1:${servicePort}`,
      '/media': `http://127.0.0.1:${servicePort}`,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Ionic's React wrappers are classes extending React.Component; reading that base class is what
    // kept every unused wrapper (tabs, back button, ...) in the bundle. No code here relies on a getter
    // running for its side effect.
    rolldownOptions: { treeshake: { propertyReadSideEffects: false } },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test-setup.ts'],
  },
});
