// `npm run bench [-- --quick]`: bundles the benchmarks (scripts/bench/) with
// esbuild into dist/bench/, where the installed packages resolve, and runs them.
// Benchmarks are measurements, never tests: nothing here passes or fails on time.
// The page benchmarks run the built program (dist/main, dist/page), so it is built first.
import { spawnSync } from 'node:child_process';
import { runBundled } from './run-bundled.mjs';

const build = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit', cwd: new URL('..', import.meta.url) });
if (build.status !== 0) process.exit(build.status ?? 1);

await runBundled({ entry: 'scripts/bench/main.ts', outfile: 'dist/bench/bench.js', nodeFlags: ['--expose-gc', '--max-old-space-size=8192'] });
