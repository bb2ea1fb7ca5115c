import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { boundaries } from './tools/eslint/boundaries.mjs';

// Tests and their helpers may reach anything: fakes, implementations, the composition root.
const tests = ['**/*.test.{ts,tsx}', 'src/test_support/**', 'src/test_setup.ts'];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  // Layers, as allow-lists: a new folder under src/ is bound by them without being named here.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    plugins: { boundaries },
  },
  {
    // Only the composition root picks implementations; everything else uses a port's contract.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/builder/**', 'src/platform/**', ...tests],
    rules: {
      'boundaries/ports-through-contracts': [
        'error',
        {
          forbid: ['src/platform/**'],
          // on_demand: code loaded on first use, a helper rather than a port.
          allow: ['src/platform/*/types', 'src/platform/on_demand'],
          message: 'Use the port contract (types.ts); only src/builder picks implementations',
        },
      ],
      'boundaries/no-composition-root': [
        'error',
        { forbid: ['src/builder/**'], message: 'Only the entry point and tests depend on src/builder' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'boundaries/platform-knows-no-app': [
        'error',
        { forbid: ['src/**'], allow: ['src/platform/**'], message: 'platform/ must not depend on the app' },
      ],
    },
  },
  {
    files: ['src/builder_base/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'boundaries/framework-knows-no-features': [
        'error',
        {
          forbid: ['src/**'],
          allow: ['src/builder_base/**', 'src/platform/**'],
          message: 'The framework is the same for every app: it must not depend on an activity or feature folder',
        },
      ],
    },
  },
  {
    // Activities build on the framework's widgets and services; the rest of the framework knows them by type only.
    files: ['src/builder_base/**/*.{ts,tsx}'],
    ignores: ['src/builder_base/activities/**', ...tests],
    rules: {
      'boundaries/activities-by-type': [
        'error',
        {
          forbid: ['src/builder_base/activities/**'],
          allowTypeImports: true,
          message: 'Only type imports from builder_base/activities/ outside it',
        },
      ],
    },
  },
  {
    // The About screen sits on top of the features it opens (the internal web view): only the root names it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/about_activity/**', 'src/builder/**', ...tests],
    rules: {
      'boundaries/about-on-top': [
        'error',
        { forbid: ['src/about_activity/**'], message: 'Nothing builds on the About screen; only src/builder names it' },
      ],
    },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-console': 'off' },
  },
  {
    // Workers and the logger's console sink are the only places that write to the console.
    files: ['src/builder_base/helpers/log.ts', 'src/platform/crash_reporting/web.ts'],
    rules: { 'no-console': 'off' },
  },
);
