// `npm run bench [-- --quick]`: bundles the benchmarks (scripts/bench/) with
// esbuild into dist/bench/, where the installed packages resolve, and runs them.
// Benchmarks are measurements, never tests: nothing here passes or fails on time.
import { runBundled } from './run-bundled.mjs';

await runBundled({ entry: 'scripts/bench/main.ts', outfile: 'dist/bench/bench.js', nodeFlags: ['--expose-gc', '--max-old-space-size=8192'] });
