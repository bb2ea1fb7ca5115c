import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const appFolders = [
  'src/builder_base/**',
  'src/dashboard_activity/**',
  'src/audio_player_activity/**',
  'src/audio_utilities/**',
  'src/audio_widgets/**',
  'src/content_source/**',
  'src/web_view_activity/**',
  'src/internal_web_view/**',
  'src/about_activity/**',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report'] },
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
  {
    // The platform layer knows nothing of the app.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/builder/**',
                '**/builder_base/**',
                '**/*_activity/**',
                '**/audio_*/**',
                '**/content_source/**',
                '**/internal_web_view/**',
              ],
              message: 'platform/ must not depend on the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The framework and the activities reach ports only through their contracts; the composition root picks implementations.
    files: appFolders,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/platform/*/web',
                '**/platform/*/web.ts',
                '**/platform/*/testing',
                '**/platform/*/testing.ts',
                '**/builder/**',
              ],
              message: 'Use the port contract (types.ts); only src/builder picks implementations.',
            },
          ],
        },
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
