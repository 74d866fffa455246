// Build configuration: the PINs that this build gives the users it creates.
// A page build may set them at build time through the bundler's environment
// (VITE_GANTREL_DEFAULT_USER_PIN, VITE_GANTREL_SAMPLE_TECHNICIAN_PINS as a
// comma-separated pair, VITE_GANTREL_MIGRATED_PIN_BASE as four digits);
// without them, or with a value that is not digits, the defaults below apply.
// They are only ever used to hash the first PIN of a new user.

type BuildEnv = Record<string, string | undefined>;

declare global {
  interface ImportMeta {
    /** The page bundler's build-time environment; absent in the host's bundle. */
    readonly env?: BuildEnv;
  }
}

function buildEnv(): BuildEnv {
  // Written out literally so that the page bundler replaces it; undefined in the host's bundle.
  const env: unknown = import.meta.env;
  return env && typeof env === 'object' ? (env as BuildEnv) : {};
}

function digitsOr(value: string | undefined, fallback: string, length?: number): string {
  const text = value?.trim() ?? '';
  if (!/^\d+$/.test(text)) return fallback;
  if (length !== undefined && text.length !== length) return fallback;
  return text;
}

const env = buildEnv();

/** The PIN of the seed's Admin user and of the Admin user the migration creates. */
export const DEFAULT_USER_PIN: string = digitsOr(env.VITE_GANTREL_DEFAULT_USER_PIN, '4826');

/** The PINs of the seed's two sample technician users, in order. */
export const SAMPLE_TECHNICIAN_PINS: readonly [string, string] = (() => {
  const pair = (env.VITE_GANTREL_SAMPLE_TECHNICIAN_PINS ?? '').split(',');
  return [digitsOr(pair[0], '3759'), digitsOr(pair[1], '6184')] as const;
})();

/** A four-digit number from which the migration derives technician users' first PINs. */
export const MIGRATED_PIN_BASE: number = Number(digitsOr(env.VITE_GANTREL_MIGRATED_PIN_BASE, '7319', 4));

/** The first PIN of the n-th (from 1) technician user that the migration creates. */
export function migratedTechnicianPin(n: number, base: number = MIGRATED_PIN_BASE): string {
  return String(base * n).slice(0, 4);
}
