// Test harnesses bundled for a page: one script that a test adds to a Chromium page.
import * as esbuild from 'esbuild';

/**
 * Bundles the harness at `entry` into one self-running script: React in its production build,
 * or with `development` in its development build, which reports misuse of hooks on the console.
 */
export async function bundleHarness(entry: string, options: { development?: boolean } = {}): Promise<string> {
  const built = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': options.development ? '"development"' : '"production"' },
    logLevel: 'silent',
  });
  return built.outputFiles[0]!.text;
}
