import os from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser and process tests each start Chromium and host processes: run fewer
// of them at once than there are cores, so that none waits on a starved CPU.
const e2eForks = Math.max(2, Math.floor(os.availableParallelism() / 2));

export default defineConfig({
  esbuild: { jsx: 'automatic' },
  test: {
    globals: true,
    // No test reaches the machine's own display, dialogs, tray or opener.
    setupFiles: ['tests/support/setup.ts'],
    maxWorkers: e2eForks,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['{lib,main,src,services,mobile-src,tests/unit}/**/*.test.{ts,tsx}', 'src/mobile-entry/**/*.test.{ts,tsx}'],
          environment: 'node',
          env: { TZ: 'Europe/London' },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          env: { TZ: 'Europe/London' },
        },
      },
    ],
  },
});
