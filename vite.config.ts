import { defineConfig } from 'vite';
import path from 'node:path';

// The desktop page: start page and assets in build/, sources in src/.
export default defineConfig({
  root: path.resolve('build'),
  publicDir: path.resolve('build/assets'),
  base: '/',
  esbuild: { jsx: 'automatic' },
  // The shell's test hooks exist only in the build for browser tests (scripts/build.mjs).
  define: { __GANTREL_TEST_HOOKS__: 'false' },
  build: {
    outDir: path.resolve('dist/page'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
  },
  logLevel: 'warn',
});
