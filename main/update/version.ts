// The running program's version and the comparison of dotted version numbers.
import packageJson from '../../package.json';

export const APP_VERSION: string = packageJson.version;

/** Whether version a is newer than b ("1.10.0" is newer than "1.9.3"); texts that are no version are never newer. */
export function isNewerVersion(a: string, b: string): boolean {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : null);
  const pa = parse(a);
  const pb = parse(b);
  if (!pa || !pb) return false;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
