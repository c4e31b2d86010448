import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';

// Import boundaries (static imports and import() alike):
// - layers run one way: platform and toolkit know nothing of the app; core and shared
//   know only those two; features sit on top;
// - a feature reaches another feature only through what that one offers: its screens/
//   (what it opens) and services/ (what it calls); its data/, widgets/ and the rest are its own;
// - mocks/ (the fake backend) is never imported by product code (tests and the demo entry may).
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const app = ['./src/App.tsx', './src/main.tsx'];
const layerZones = [
  ...['platform', 'toolkit'].map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/core', './src/shared', './src/features', ...app],
    message: 'platform and toolkit import nothing of the app',
  })),
  ...['core', 'shared'].map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/features', ...app],
    message: 'core and shared import only platform and toolkit',
  })),
];
const featureZones = features.flatMap((f) =>
  features
    .filter((other) => other !== f)
    .map((other) => ({
      target: `./src/features/${f}`,
      from: `./src/features/${other}`,
      except: ['./screens', './services'],
      message: `${f} may use ${other} only through its screens/ and services/`,
    })),
);
const mocksZone = { target: './src', from: './mocks', message: 'product code never imports the fake backend' };
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

export default tseslint.config(
  { ignores: ['dist', 'dist-demo', 'dist-bench', 'node_modules', 'mocks/mockServiceWorker.js', 'test-results', 'playwright-report', 'reports'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, mocksZone] }],
      // A cycle through a lazily loaded screen (sign-in opens the home shell, whose profile signs out
      // to the sign-in) evaluates no module twice: allowed. A cycle of static imports is not.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Tests drive the fake backend; the demo build starts it from the entry, behind its build mode.
    files: [...testFiles, 'src/main.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'mocks/**', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
);
