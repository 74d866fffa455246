import { defineConfig } from 'vite';
import path from 'node:path';

// The phone app: its start page and sources in src/phone/, built into dist/mobile/,
// the folder that the technician service serves on its port and the portal under
// /mobile/. Every address is relative (base "./"), and the app script keeps one
// fixed name, so that the service worker can keep it under one key.
export default defineConfig({
  root: path.resolve('src/phone'),
  publicDir: false,
  base: './',
  esbuild: { jsx: 'automatic' },
  build: {
    outDir: path.resolve('dist/mobile'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        entryFileNames: 'app.js',
        inlineDynamicImports: true,
        assetFileNames: '[name][extname]',
      },
    },
  },
  logLevel: 'warn',
});
