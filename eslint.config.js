import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers, { assertAcyclic } from './lint/layers.js';

const capacitor = { group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', '@capgo/*', 'onesignal-cordova-plugin'], message: 'Native plugins are used only by the Capacitor adapters, src/platform/<port>/capacitor.ts.' };
const framework7 = { group: ['framework7', 'framework7/*'], message: 'The toolkit is used only in src/app/, src/pages/ and the UI adapter; features use the UI port.' };
const nativeHttp = { name: '@capacitor/core', importNames: ['CapacitorHttp'], message: 'Only the HTTP port (src/platform/http/capacitor.ts) reaches the network on phones; call the server through core/api.' };

/**
 * Which features each feature may import: one way, no cycle (checked here
 * and by the lint rule). A feature imports core and platform freely, never
 * app/ or pages/.
 */
export const featureDependencies = assertAcyclic({
  access: ['shared'],
  account: ['notifications', 'shared'],
  classes: ['shared'],
  corporate: ['shared'],
  training: ['shared'],
  home: ['account', 'notifications', 'pictures', 'shared'],
  intro: [],
  member: ['shared'],
  notifications: ['shared'],
  pictures: [],
  personal_training: ['shared', 'wallet'],
  shared: ['pictures'],
  trainer: ['shared'],
  wallet: ['shared'],
});

// Every name by which a page can reach the network; only core/api/ uses them.
const network = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'];
const networkMessage = 'Only core/api/ reaches the network: call the server through core/api/request.ts.';
const localStoreMessage = 'Read and write the local store through localStore and its declared keys (src/core/localStore.ts).';
const globalObjects = ['window', 'globalThis', 'self', 'top', 'parent', 'frames'];

export default tseslint.config(
  { ignores: ['dist/', '.e2e/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    // Promises are awaited, returned or explicitly dropped with `void`; none is handed where nobody waits.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // One rule for every file's name (see lint/layers.js).
    plugins: { layers },
    rules: { 'layers/file-names': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/imports': ['error', { features: featureDependencies }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/*/capacitor.ts', 'src/app/**', 'src/pages/**'],
    plugins: { layers },
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitor, framework7] }],
      'layers/dynamic-imports': ['error', { patterns: [capacitor, framework7] }],
    },
  },
  {
    files: ['src/app/**/*.ts', 'src/pages/**/*.ts'],
    plugins: { layers },
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitor] }],
      'layers/dynamic-imports': ['error', { patterns: [capacitor] }],
    },
  },
  {
    files: ['src/platform/*/capacitor.ts'],
    ignores: ['src/platform/http/capacitor.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [nativeHttp] }] },
  },
  {
    // Only the request layer talks to the network, by whatever name.
    files: ['src/**/*.ts'],
    ignores: ['src/core/api/**', 'src/**/*.test.ts'],
    plugins: { layers },
    rules: {
      'layers/global-alias': ['error', { objects: globalObjects, names: [...network, 'sendBeacon'], message: networkMessage }],
      'no-restricted-globals': ['error', ...network.map((name) => ({ name, message: networkMessage }))],
      'no-restricted-properties': [
        'error',
        ...globalObjects.flatMap((object) => network.map((property) => ({ object, property, message: networkMessage }))),
        { object: 'navigator', property: 'sendBeacon', message: networkMessage },
      ],
    },
  },
  {
    // The local store is read and written only by its declared keys (core/localStore.ts).
    files: ['src/**/*.ts'],
    ignores: ['src/core/localStore.ts', 'src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.type='CallExpression'][object.callee.name='platform'][property.name='local']", message: localStoreMessage },
        { selector: "VariableDeclarator[init.type='CallExpression'][init.callee.name='platform'] > ObjectPattern > Property[key.name='local']", message: localStoreMessage },
      ],
    },
  },
  {
    // Browser tests take test and expect from the project's fixture, which fails a test on a page error or a policy violation.
    files: ['tests/e2e/**/*.e2e.ts'],
    plugins: { layers },
    rules: {
      'layers/uses-fixture': ['error', { fixture: 'tests/e2e/test.ts' }],
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', allowTypeImports: true, message: 'Import test and expect from tests/e2e/test.ts.' }] }],
    },
  },
);
