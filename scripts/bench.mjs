// `npm run bench [-- --quick]`: bundles the benchmarks (scripts/bench/) with
// esbuild into dist/bench/, where the installed packages resolve, and runs them.
// Benchmarks are measurements, never tests: nothing here passes or fails on time.
// The page benchmarks run the built program (dist/main, dist/page), so it is built first.
import { spawnSync } from 'node:child_process';
import { runBundled } from './run-bundled.mjs';

const build = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit', cwd: new URL('..', import.meta.url) });
if (build.status !== 0) process.exit(build.status ?? 1);
// A profiling run (GANTREL_BENCH_PROFILE, see scripts/bench/README.md) serves the page unminified, so that its profiles name the functions.
if (process.env.GANTREL_BENCH_PROFILE) {
  const { build: viteBuild } = await import('vite');
  await viteBuild({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, build: { minify: false, emptyOutDir: false } });
}

await runBundled({ entry: 'scripts/bench/main.ts', outfile: 'dist/bench/bench.js', nodeFlags: ['--expose-gc', '--max-old-space-size=8192'] });
