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

function matchOr(value: string | undefined, pattern: RegExp, fallback: string): string {
  const text = value?.trim() ?? '';
  return pattern.test(text) ? text : fallback;
}

const DIGITS = /^\d+$/;
// A leading zero would make the base a three-digit number, and the first PIN it gives three digits long.
const FOUR_DIGIT_NUMBER = /^[1-9]\d{3}$/;

const env = buildEnv();

/** The PIN of the seed's Admin user and of the Admin user the migration creates. */
export const DEFAULT_USER_PIN: string = matchOr(env.VITE_GANTREL_DEFAULT_USER_PIN, DIGITS, '4826');

/** The PINs of the seed's two sample technician users, in order. */
export const SAMPLE_TECHNICIAN_PINS: readonly [string, string] = (() => {
  const pair = (env.VITE_GANTREL_SAMPLE_TECHNICIAN_PINS ?? '').split(',');
  return [matchOr(pair[0], DIGITS, '3759'), matchOr(pair[1], DIGITS, '6184')] as const;
})();

/** A four-digit number from which the migration derives technician users' first PINs. */
export const MIGRATED_PIN_BASE: number = Number(matchOr(env.VITE_GANTREL_MIGRATED_PIN_BASE, FOUR_DIGIT_NUMBER, '7319'));

/** The first PIN of the n-th (from 1) technician user that the migration creates. */
export function migratedTechnicianPin(n: number, base: number = MIGRATED_PIN_BASE): string {
  return String(base * n).slice(0, 4);
}
