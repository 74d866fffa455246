// The text of a call frame the bridge script sends. Chromium's V8 stops the page
// (out of memory) when a single JSON.stringify escapes a string of well over a
// hundred million characters while the page holds a large state, as the save of a
// workshop running for years does; long strings are therefore escaped a piece at a
// time. The text is the same as JSON.stringify's.

/** Characters of a long string escaped at a time. */
export const PIECE_CHARS = 1 << 20;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The JSON text of a string, as `JSON.stringify(text)` gives it, built in pieces of at most `piece` characters. */
export function jsonString(text: string, piece = PIECE_CHARS): string {
  if (text.length <= piece) return JSON.stringify(text);
  const parts: string[] = [];
  for (let at = 0; at < text.length; ) {
    let end = Math.min(at + piece, text.length);
    // The two halves of a surrogate pair stay in one piece: alone, each would be escaped.
    // (A piece of one character that would split a pair takes both halves.)
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) end += end - at > 1 ? -1 : 1;
    parts.push(JSON.stringify(text.slice(at, end)).slice(1, -1));
    at = end;
  }
  return `"${parts.join('')}"`;
}

/** `JSON.stringify({ id, channel, args })`, with each string argument escaped by `jsonString`. */
export function callFrameText(id: number, channel: string, args: readonly unknown[], piece = PIECE_CHARS): string {
  // As in an array, a value JSON has no text for (undefined, a function) is written as null.
  const values = args.map((arg) => (typeof arg === 'string' ? jsonString(arg, piece) : (JSON.stringify(arg) as string | undefined) ?? 'null'));
  return `{"id":${JSON.stringify(id)},"channel":${JSON.stringify(channel)},"args":[${values.join(',')}]}`;
}
