// `npm run attack [-- --only=NAME,NAME]`: bundles the attacks (scripts/attack/)
// with esbuild into dist/attack/, where the installed packages resolve, and runs
// them against freshly built processes. By hand only: not part of `npm test`.
import * as esbuild from 'esbuild';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outfile = path.join(root, 'dist/attack/attack.js');

await esbuild.build({
  entryPoints: [path.join(root, 'scripts/attack/main.ts')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});

const child = spawn(process.execPath, ['--max-old-space-size=8192', outfile, ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
