import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const capacitor = { group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'onesignal-cordova-plugin'], message: 'Native plugins are used only by the Capacitor adapters, src/platform/<port>/capacitor.ts.' };
const framework7 = { group: ['framework7', 'framework7/*'], message: 'The toolkit is used only in src/app/, src/pages/ and the UI adapter; features use the UI port.' };
const pages = { group: ['**/pages/**'], message: 'Features never import pages.' };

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
    files: ['src/**/*.ts'],
    ignores: ['src/platform/*/capacitor.ts', 'src/app/**', 'src/pages/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, framework7] }] },
  },
  {
    files: ['src/app/**/*.ts', 'src/pages/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  {
    files: ['src/features/**/*.ts', 'src/account/**/*.ts', 'src/core/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, framework7, pages] }] },
  },
  {
    // Only the request layer talks to the network.
    files: ['src/**/*.ts'],
    ignores: ['src/core/api/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', { name: 'fetch', message: 'Call the server through core/api/request.ts.' }, { name: 'XMLHttpRequest', message: 'Call the server through core/api/request.ts.' }] },
  },
  {
    // Browser tests take test and expect from the project's fixture, which fails a test on a page error or a policy violation.
    files: ['tests/e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', allowTypeImports: true, message: 'Import test and expect from tests/e2e/test.ts.' }] }],
    },
  },
);
