// Comparison of dotted version texts such as "1.10.2".

function pieces(version: string | null | undefined): number[] {
  return (version || '0.0.0').split('.').map((piece) => {
    const digits = /^\d+/.exec(piece);
    return digits ? Number(digits[0]) : 0;
  });
}

/** True only when version `a` is strictly greater than version `b`. */
export function isNewerVersion(a: string | null | undefined, b: string | null | undefined): boolean {
  const pa = pieces(a);
  const pb = pieces(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
