// Lint for the app: TypeScript, the rules of hooks, and the layers of app/src (see the README's Layout).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const SRC = './app/src';

/**
 * The folders of app/src, lowest first; each may import only those before it, statically or by
 * `import()`, so no two folders import each other, however far round. The bottom layers first (none
 * imports a feature), then the tools below the features: the picture tools (media), the account fields
 * (forms), the text post format (textPost), the screens by name (navigation) and what the device knows
 * of people (peopleStore). Then the features: a feature may use the components and models of those
 * before it, and opens any screen by its name. The composition root last: nothing imports it.
 */
const BOTTOM = ['api', 'session', 'ui'];
const TOOLS = ['media', 'forms', 'textPost', 'navigation', 'peopleStore'];
const FEATURES = ['auth', 'card', 'posts', 'people', 'compose', 'notifications', 'settings', 'feed'];
const FOLDERS = [...BOTTOM, ...TOOLS, ...FEATURES, 'app'];

const messageFor = (folder, higher) =>
  higher === 'app'
    ? 'Nothing imports the composition root.'
    : FEATURES.includes(higher) && !FEATURES.includes(folder)
      ? `${folder}/ serves the features and imports none of them.`
      : `${folder}/ comes before ${higher}/ and does not import it; open a screen by name (navigation/screens).`;

// A folder left out of the list would be left out of the check.
const unlisted = readdirSync(join(import.meta.dirname, SRC), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !FOLDERS.includes(entry.name))
  .map((entry) => entry.name);
if (unlisted.length > 0) throw new Error(`Give app/src/${unlisted.join(', app/src/')} a place in FOLDERS.`);

const zones = FOLDERS.flatMap((folder, index) =>
  FOLDERS.slice(index + 1).map((higher) => ({
    target: `${SRC}/${folder}`,
    from: `${SRC}/${higher}`,
    message: messageFor(folder, higher),
  })),
);

/** The service is called through the functions of api/, each naming its path, header set and way of reading. */
const SERVICE_CALLS = 'Call the service through a function of api/, never by its path or with send().';
const SERVICE_PATHS = [
  { selector: 'Literal[value=/\\/v1\\//]', message: SERVICE_CALLS },
  { selector: 'TemplateElement[value.raw=/\\/v1\\//]', message: SERVICE_CALLS },
];

/** Ionic's elements by their tag name, and the look, only in ui/ (one rule holds both lists, so each block names its own). */
const IONIC_BY_TAG = [
  {
    selector:
      'CallExpression[callee.property.name=/^(closest|querySelector|querySelectorAll|createElement|getElementsByTagName)$/] > Literal[value=/(^|[^\\w-])ion-/]',
    message: 'Reach Ionic elements through a function of ui/.',
  },
  {
    selector: 'CallExpression[callee.property.name="get"] > Literal[value="mode"]',
    message: 'Read the look with useLook() from ui/look.',
  },
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'app/ios/**', 'service/**', 'e2e/**', '**/.data/**'] },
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
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@ionic/*', 'ionicons/components/*'],
              message: 'Reach Ionic through ui/ionic, which keeps the sign-in bundle small.',
            },
            { group: ['**/api/request'], importNames: ['send'], message: SERVICE_CALLS },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/api/**'],
    rules: { 'no-restricted-syntax': ['error', ...SERVICE_PATHS] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/ui/**', 'app/src/api/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...SERVICE_PATHS, ...IONIC_BY_TAG] },
  },
  {
    files: ['app/src/api/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...IONIC_BY_TAG] },
  },
  {
    // The one way to Ionic (its router apart, in ionicRouter.ts).
    files: ['app/src/ui/ionic.ts', 'app/src/ui/ionicRouter.ts', 'app/src/ui/ionicElements/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
