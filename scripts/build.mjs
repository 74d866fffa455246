// Builds everything into dist/: the desktop page and the phone app (Vite), the
// bridge script, the host process, the cloud service and the launcher (esbuild).
import { build as viteBuild } from 'vite';
import * as esbuild from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

const nodeTarget = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: 'linked',
  logLevel: 'warning',
};

async function buildPage() {
  await viteBuild({ configFile: path.join(root, 'vite.config.ts') });
  // The same page with the shell's test hooks, for the browser tests only; the
  // host serves dist/page and never this folder.
  await viteBuild({
    configFile: path.join(root, 'vite.config.ts'),
    define: { __GANTREL_TEST_HOOKS__: 'true' },
    build: { outDir: path.join(dist, 'page-test'), emptyOutDir: true },
  });
  await esbuild.build({
    entryPoints: [path.join(root, 'main/shell/preload/bridge-client.ts')],
    outfile: path.join(dist, 'page/gantrel-bridge.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    logLevel: 'warning',
  });
}

// The phone app into dist/mobile/, beside the host's program files, where the
// technician service and the portal serve it; its watermark is the desktop's logo and
// its display font the desktop's.
async function buildPhone() {
  await viteBuild({ configFile: path.join(root, 'vite.phone.config.ts') });
  fs.copyFileSync(path.join(root, 'build/assets/gantrel-logo.png'), path.join(dist, 'mobile/watermark.png'));
  for (const font of ['moondance.ttf', 'moondance-font-licence.txt']) {
    fs.copyFileSync(path.join(root, 'build/assets', font), path.join(dist, 'mobile', font));
  }
}

async function buildHost() {
  await esbuild.build({ ...nodeTarget, entryPoints: [path.join(root, 'main/index.ts')], outfile: path.join(dist, 'main/index.js') });
  await esbuild.build({ ...nodeTarget, entryPoints: [path.join(root, 'main/launcher.ts')], outfile: path.join(dist, 'start.js') });
}

async function buildCloud() {
  await esbuild.build({ ...nodeTarget, entryPoints: [path.join(root, 'services/cloud/cli.ts')], outfile: path.join(dist, 'services/cloud.js') });
}

fs.mkdirSync(dist, { recursive: true });
if (only === 'cloud') await buildCloud();
else {
  await buildPage();
  await buildPhone();
  await buildHost();
  await buildCloud();
}
