// File names written by the output services: cleaned of characters that no
// file system takes, kept to a length the file system allows, and checked to
// stay inside the folder they are written to.
import path from 'node:path';

/** Longest file name, in UTF-8 bytes, that common file systems accept. */
export const MAX_NAME_BYTES = 255;

// The nine characters Windows refuses in names, and every control character
// (C0, DEL and C1).
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[<>:"/\\|?*\u0000-\u001f\u007f-\u009f]/g;

/** Replaces each character a file name cannot hold with "_". */
export function cleanNamePart(value: string): string {
  return value.replace(UNSAFE_CHARS, '_');
}

/** Cuts a text to at most so many UTF-8 bytes without splitting a character. */
export function truncateUtf8(value: string, maxBytes: number): string {
  if (Buffer.byteLength(value, 'utf8') <= maxBytes) return value;
  let out = '';
  let bytes = 0;
  for (const ch of value) {
    const size = Buffer.byteLength(ch, 'utf8');
    if (bytes + size > maxBytes) break;
    out += ch;
    bytes += size;
  }
  return out;
}

/**
 * A whole file or folder name: cleaned, never empty, "." or "..", and
 * shortened to the longest allowed name, keeping its extension.
 */
export function safeFileName(value: string, fallback: string): string {
  let name = cleanNamePart(value);
  if (name === '') name = cleanNamePart(fallback);
  if (/^\.+$/.test(name)) name = name.replace(/\./g, '_');
  return shortenName(name);
}

/** Shortens a name to the longest allowed, keeping a short extension. */
export function shortenName(name: string, maxBytes = MAX_NAME_BYTES): string {
  if (Buffer.byteLength(name, 'utf8') <= maxBytes) return name;
  const ext = path.extname(name);
  const keep = ext.length > 0 && ext.length <= 10 ? ext : '';
  const stem = name.slice(0, name.length - keep.length);
  return truncateUtf8(stem, maxBytes - Buffer.byteLength(keep, 'utf8')) + keep;
}

/**
 * The path of a name inside a base folder; throws when it would land
 * anywhere else (the name carries a separator, or is "." or "..").
 */
export function pathInside(base: string, ...names: string[]): string {
  const root = path.resolve(base);
  const full = path.resolve(root, ...names);
  if (!isInside(root, full)) throw new Error(`the name would be written outside ${root}`);
  return full;
}

/** Whether a path lies strictly inside a folder (both already resolved). */
export function isInside(folder: string, candidate: string): boolean {
  const rel = path.relative(folder, candidate);
  return rel !== '' && rel !== '..' && !rel.startsWith('..' + path.sep) && !path.isAbsolute(rel);
}
