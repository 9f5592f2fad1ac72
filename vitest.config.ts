/*
 * Runs the unit tests in Node with the build's Preact aliases, except that bare react resolves to
 * a test module.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './vite.config.ts';

/**
 * The shared react entry is filtered out by its pattern's text, because two equal regex literals
 * are distinct objects and never compare equal.
 */
export default defineConfig({
  resolve: {
    alias: [
      {
        find: /^react$/,
        replacement: fileURLToPath(new URL('./src/test/react-on-preact.js', import.meta.url)),
      },
      ...reactOnPreact.filter((entry) => String(entry.find) !== String(/^react$/)),
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
