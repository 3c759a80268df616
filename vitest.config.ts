import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'stub/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test-setup.ts'],
    reporters: ['default', './scripts/count-reporter.mjs'],
    server: { deps: { inline: [/@ionic\//] } },
    restoreMocks: true,
  },
});
