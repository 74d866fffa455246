import { defineConfig } from 'vite';
import path from 'node:path';
import { phoneShellFiles } from './scripts/phone-shell-files';

// The phone app: its start page and sources in src/phone/, built into dist/mobile/,
// the folder that the technician service serves on its port and the portal under
// /mobile/. Every address is relative (base "./"), and the app script keeps one
// fixed name, so that the service worker can keep it under one key. Beside it:
// the service worker, the manifest and the icons (scripts/phone-shell-files.ts)
// (the display font and the watermark are copied in from build/assets by scripts/build.mjs).
export default defineConfig({
  root: path.resolve('src/phone'),
  publicDir: false,
  base: './',
  esbuild: { jsx: 'automatic' },
  plugins: [phoneShellFiles({ icon: path.resolve('build/assets/icon.png'), worker: path.resolve('src/phone/worker/sw.ts') })],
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
