import './dev/lint-typescript.cjs';
import expo from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default [
  // What .gitignore leaves out, and the web builds.
  {
    ignores: [
      'node_modules/',
      '.expo/',
      '.cache/',
      '.wp-data/',
      'dist/',
      'dist-*/',
      'web-build/',
      'test-results/',
      'artifacts/',
      'bench/out/',
      'android/',
      'ios/',
    ],
  },
  ...expo,
  ...tseslint.configs.recommended,
  // Formatting is Prettier's.
  prettier,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      // `_name` marks a parameter or binding kept for its place.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/exhaustive-deps': 'error',
      // fast-check and axe document a default import with members (`fc.property`).
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Tests and tools handle DOM, DevTools and fixture shapes that have no types of their own.
    files: ['**/*.test.ts', '**/*.test.tsx', 'testing/**', 'e2e/**', 'bench/**', 'dev/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.browser } },
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
];
