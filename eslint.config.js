// Lint for the app: TypeScript, the rules of hooks, and the layers of app/src (see the README's Layout).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const SRC = './app/src';

/**
 * The bottom layers, lowest first: each may use those before it, none a feature or the root. Below the
 * features: the picture tools (media), the account fields (forms) and the text post format (textPost).
 */
const BOTTOM = ['api', 'session', 'ui', 'media', 'forms', 'textPost'];

/**
 * The features, lowest first. A feature may use the components and models of those before it; it
 * opens the screens of any other feature through that feature's `openers.tsx`, which loads them lazily.
 */
const FEATURES = ['auth', 'card', 'posts', 'people', 'compose', 'notifications', 'settings', 'feed'];

const zones = [
  // The composition root is on top: nothing imports it but the entry.
  ...[...BOTTOM, ...FEATURES].map((layer) => ({
    target: `${SRC}/${layer}`,
    from: `${SRC}/app`,
    message: 'Nothing imports the composition root.',
  })),
  ...BOTTOM.flatMap((layer, index) =>
    [...BOTTOM.slice(index + 1), ...FEATURES].map((higher) => ({
      target: `${SRC}/${layer}`,
      from: `${SRC}/${higher}`,
      message: `${layer}/ serves the layers above it and imports none of them.`,
    })),
  ),
  ...FEATURES.flatMap((feature, index) =>
    FEATURES.slice(index + 1).map((higher) => ({
      target: `${SRC}/${feature}`,
      from: `${SRC}/${higher}`,
      except: ['./openers.tsx'],
      message: `${feature}/ opens the screens of ${higher}/ through ${higher}/openers.tsx only.`,
    })),
  ),
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'service/**', 'e2e/**', '**/.data/**'] },
  {
    files: ['app/**/*.{ts,tsx}', 'scripts/**/*.mjs', 'eslint.config.js'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Lazily loaded screens (openers, lazy routes) may close a loop: they load after both ends have run.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@ionic/*', 'ionicons/components/*'],
              message: 'Reach Ionic through ui/ionic, which keeps the sign-in bundle small.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one way to Ionic.
    files: ['app/src/ui/ionic.ts', 'app/src/ui/ionicElements.ts', 'app/src/ui/ionicToggle.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
