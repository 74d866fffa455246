// The running program's version and the comparison of dotted version numbers.
// The host runs the same build as the page, so it has the page's version: the
// one shown in the header and compared by the page's update prompt.
export { APP_VERSION } from '../../src/data/constants.js';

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
