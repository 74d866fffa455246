import { defineConfig } from 'vitest/config';

export default defineConfig({
  esbuild: { jsx: 'automatic' },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['{main,src,services,mobile-src,tests/unit}/**/*.test.{ts,tsx}', 'src/mobile-entry/**/*.test.{ts,tsx}'],
          environment: 'node',
          env: { TZ: 'Europe/London' },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          env: { TZ: 'Europe/London' },
        },
      },
    ],
  },
});
