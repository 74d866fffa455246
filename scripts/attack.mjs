// `npm run attack [-- --only=NAME,NAME]`: bundles the attacks (scripts/attack/)
// with esbuild into dist/attack/, where the installed packages resolve, and runs
// them against freshly built processes. By hand only: not part of `npm test`.
import { runBundled } from './run-bundled.mjs';

await runBundled({ entry: 'scripts/attack/main.ts', outfile: 'dist/attack/attack.js', nodeFlags: ['--max-old-space-size=8192'] });
