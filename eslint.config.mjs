// Lint for the app (TypeScript and templates), its browser tests, the stand-in and the scripts.
// Run with: npm run lint
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

const unusedVars = ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }];

// A package is imported through the entry points its `exports` map declares; its build folders are not part
// of its contract, and the dev server and the build may resolve them to different copies of one class.
const buildFiles = {
  regex: '^(?!\\.)(@[^/]+/)?[^/]+/(.+/)?(esm2022|fesm2022|dist)(/|$)',
  message: "Import the package's declared entry point, not its build files.",
};
const restrictedImports = (paths = []) => ['error', { paths, patterns: [buildFiles] }];
// One class each for the whole app, built on public entries in src/app/ionic-shell.ts.
const shellClasses = {
  name: '@ionic/angular/standalone',
  importNames: ['IonNav', 'AlertController', 'LoadingController'],
  message: 'Take IonNav, AlertController and LoadingController from src/app/ionic-shell.ts.',
};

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
      'no-restricted-imports': restrictedImports([shellClasses]),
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
    rules: { 'no-unused-vars': unusedVars, 'no-restricted-imports': restrictedImports() },
  },
  {
    // These scripts hand functions to page.evaluate, which run in the browser.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
