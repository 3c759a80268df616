// Lint for the app (TypeScript and templates), its browser tests, the stand-in and the scripts.
// Run with: npm run lint
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

const unusedVars = ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'test-results/', 'playwright-report/', 'stub/node_modules/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Off: services are handed in by constructors throughout the app; inject() is not used.
      '@angular-eslint/prefer-inject': 'off',
      // Off: page tags are "page-…" and card tags "…-view"; no single prefix fits them.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      // Off: the cards' outputs keep their given names (onAdd, onRemove, onCFClicked, …).
      '@angular-eslint/no-output-on-prefix': 'off',
      // Off: style only; an explicit type on an initialised field is allowed.
      '@typescript-eslint/no-inferrable-types': 'off',
      // `_` marks a name kept on purpose (a skipped destructured member, a required parameter).
      '@typescript-eslint/no-unused-vars': unusedVars,
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      // Off in tests: they reach into the plain-JavaScript stand-in and into window, which have no types.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-unused-vars': unusedVars },
  },
  {
    // These scripts hand functions to page.evaluate, which run in the browser.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
