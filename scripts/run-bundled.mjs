// Runs a TypeScript entry of scripts/ by hand: bundles it with esbuild into
// dist/, where the installed packages resolve, and runs the bundle in a Node
// process of its own with the command's arguments; this process exits with its status.
import * as esbuild from 'esbuild';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `entry` and `outfile` are paths from the repository root; `nodeFlags` go before the bundle. */
export async function runBundled({ entry, outfile, nodeFlags }) {
  const bundle = path.join(root, outfile);
  await esbuild.build({
    entryPoints: [path.join(root, entry)],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  const child = spawn(process.execPath, [...nodeFlags, bundle, ...process.argv.slice(2)], { stdio: 'inherit' });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
