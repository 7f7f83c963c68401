/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import MagicString from 'magic-string';

const servicePort = Number(process.env.ZUVI_PORT ?? 8080);

/**
 * Ionic's packages declare no "sideEffects", so the bundler keeps every component module that
 * @ionic/react's index imports, used or not. The component modules only register their element when
 * their define function runs, so marking them side-effect free lets unused components drop out.
 * The app's own wrappers (src/ui/ionicElements.ts, ionicToggle.ts) only make components too: marked the same way,
 * each wrapper goes to the bundle of the screens that use it, although the sign-in screen reaches
 * Ionic through the same module (src/ui/ionic.ts) that passes the wrappers on.
 */
function ionicTreeShaking(): Plugin {
  const componentModule =
    /(node_modules\/(@ionic\/core\/components\/ion-[^/]+\.js|ionicons\/components\/ion-icon\.js|@ionic\/react\/dist\/index\.js)|src\/ui\/ionic(Elements|Toggle)\.ts)$/;
  return {
    name: 'zuvi:ionic-tree-shaking',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/^@ionic\/(core|react)|^ionicons|\/ion-[a-z-]+\.js$|\/ionic(Elements|Toggle)$/.test(source)) return null;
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

export default defineConfig({
  plugins: [react(), ionicTreeShaking()],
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
