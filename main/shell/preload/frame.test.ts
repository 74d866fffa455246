/*
 * Holds `jsonString` and `callFrameText` to the exact output of `JSON.stringify`, passing tiny
 * piece sizes so that short texts are split too.
 */
import { callFrameText, jsonString } from './frame';

describe('the call frame text', () => {
  // Pieces of 4 characters, so that every boundary case fits in a short string.
  it.each([
    ['quotes, backslashes and control characters across piece boundaries', 'ab"c\\d\ne\tf\u0001g"'],
    ['a surrogate pair that a boundary would split', 'abc\u{1F69B}defgh'],
    ['surrogate pairs one after another', '\u{1F69B}\u{1F69A}\u{1F69B}\u{1F69A}\u{1F69B}'],
    ['lone surrogates, escaped as JSON.stringify escapes them', 'abc\ud800defg\udc00hij\ud800'],
    ['line and paragraph separators and non-Latin text', 'Überführung\u2028—\u2029 lorry'],
    ['a text of exactly one piece', 'abcd'],
  ])('%s is written as JSON.stringify writes it', (_name, text) => {
    // In the surrogate pair case a cut after 4 characters would fall inside the pair, so the first
    // piece shrinks to `abc` and the next starts with the whole pair.
    expect(jsonString(text, 4)).toBe(JSON.stringify(text));
    expect(JSON.parse(jsonString(text, 4))).toBe(text);
  });

  it('writes every short text of awkward characters as JSON.stringify does, whatever the piece size', () => {
    // The two halves also stand alone, so the 13 entries combine into joined pairs as well as lone
    // surrogates, 2197 texts in all.
    const chars = ['a', '"', '\\', '\n', '\u0000', '\u001f', '\u007f', '\u2028', '\u2029', '\ud83d', '\ude9b', '\u{1F69B}', 'é'];
    const texts = chars.flatMap((a) => chars.flatMap((b) => chars.map((c) => a + b + c)));
    for (const piece of [1, 2, 3]) {
      const wrong = texts.filter((text) => jsonString(text, piece) !== JSON.stringify(text));
      // Comparing lists makes a failure print the piece size and the escaped text.
      expect(wrong.map((text) => [piece, JSON.stringify(text)])).toEqual([]);
    }
  });

  it('writes the whole frame as JSON.stringify does, values without JSON text as null', () => {
    // The repeated string has 15 characters, so at 4 per piece it is written in four pieces.
    const args = ['gantrel-state-v1', 'x"y'.repeat(5), null, undefined, 7, { a: [1, 'b'] }, () => 1, true];
    expect(callFrameText(12, 'storage:setIfUnchanged', args, 4)).toBe(JSON.stringify({ id: 12, channel: 'storage:setIfUnchanged', args }));
    expect(callFrameText(1, 'mode:get', [])).toBe(JSON.stringify({ id: 1, channel: 'mode:get', args: [] }));
  });
});
