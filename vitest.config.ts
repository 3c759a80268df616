import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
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
