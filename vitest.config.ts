import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The app build's "@ionic-shell/*" path (tsconfig.json): Ionic's single-file entries, the same files the
// "esm2022" condition gives '@ionic/angular/standalone', so both name the same classes here as in the app.
const ionicShell = fileURLToPath(new URL('./node_modules/@ionic/angular/esm2022/standalone/', import.meta.url));

export default defineConfig({
  resolve: {
    alias: [{ find: /^@ionic-shell\/(.*)$/, replacement: `${ionicShell}$1.mjs` }],
    conditions: ['esm2022', 'module', 'browser', 'development'],
  },
  test: {
    include: ['src/**/*.test.ts', 'stub/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test-setup.ts'],
    reporters: ['default', './scripts/count-reporter.mjs'],
    server: { deps: { inline: [/@ionic\//] } },
    restoreMocks: true,
  },
});
