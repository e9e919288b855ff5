import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Test support, by name: tests, `test_support.ts` (or `*_test_support.ts`, or a `test_support/`
 * folder), `*_fixture.ts`, `fake_*.ts`, `fixtures/` folders
 * and the test set-up. Only these (and the demo back end, e2e/ and bench/) may import test support.
 */
export const testSupportFiles = [
  '**/*.test.{ts,tsx}',
  '**/test_support.ts',
  '**/*_test_support.{ts,tsx}',
  '**/test_support/**',
  '**/*_fixture.{ts,tsx}',
  '**/fake_*.{ts,tsx}',
  '**/fixtures/**',
  'src/setup_tests.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'dist-prod', 'node_modules', 'test-results', 'public', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Names of the domain keep their historic spellings (`Init_QuaselKids`); enforce nothing on case.
      '@typescript-eslint/no-namespace': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Production code never reaches test support: tests, fixtures, fakes, the demo back end and the
    // test libraries stay out of what ships (the bundle test checks the built app as well).
    files: ['src/**/*.{ts,tsx}', 'gateway/**/*.ts'],
    ignores: testSupportFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/*.test', '**/*.test.*', '**/test_support', '**/test_support.*', '**/*_test_support', '**/*_test_support.*', '**/test_support/*', '**/*_fixture', '**/*_fixture.*', '**/fake_*', '**/fixtures/*', '**/setup_tests', '**/setup_tests.*', '**/demo/*', '**/e2e/*'],
              message: 'Test support (tests, fixtures, fakes, the demo back end) stays out of production code.',
            },
            {
              group: ['vitest', 'vitest/*', 'msw', 'msw/*', '@testing-library/*', 'fake-indexeddb', 'fake-indexeddb/*', '@playwright/*'],
              message: 'Test libraries stay out of production code.',
            },
          ],
        },
      ],
    },
  },
);
