/*
 * These tests pin down how a body is cut into frame texts and put back together on the receiving
 * side. Most feed the output of frameTexts, parsed back from JSON, into an assembler, so both
 * halves are held to one format. The assembler keeps state by request id: a first part opens a
 * body, later parts must follow in order, and the last one yields the frame. A body that breaks
 * the order, the cap or the idle time is given up, and its later parts are ignored.
 */
import { createAssembler, frameTexts, type FrameHead } from './wire';

type Rec = Record<string, unknown>;

const head: FrameHead = { type: 'api-response', requestId: 'req-1', status: 200 };
/**
 * The frame limit counts UTF-8 bytes while the body cap counts string length: "€" is one character
 * but three bytes.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** What a receiver makes of the texts, in order: the last result. */
function receiveAll(texts: string[], maxBodyChars = Number.MAX_SAFE_INTEGER) {
  const assembler = createAssembler({ maxBodyChars: () => maxBodyChars, idleMs: 60_000 });
  const results = texts.map((text) => assembler.receive(JSON.parse(text) as Rec, text.length));
  assembler.clear();
  return results;
}

describe('frameTexts', () => {
  it('sends a frame that fits whole, with its body as before', () => {
    const texts = frameTexts(head, { key: 'k', value: 'v' }, 1024);
    expect(texts.map((t) => JSON.parse(t) as unknown)).toEqual([{ ...head, body: { key: 'k', value: 'v' } }]);
    // JSON leaves out a field whose value is undefined, so an absent body has to travel as null.
    expect(frameTexts(head, undefined, 1024).map((t) => JSON.parse(t) as unknown)).toEqual([{ ...head, body: null }]);
  });

  // Text that grows most when written into a frame: quotes and backslashes double,
  // characters outside ASCII take two or three bytes, emoji are surrogate pairs.
  it.each([
    ['plain text', 'abcdefghij'.repeat(3000)],
    ['quotes and backslashes', '"\\'.repeat(9000)],
    ['characters of three bytes', '€ℓ✓'.repeat(6000)],
    ['surrogate pairs', '🚚'.repeat(9000)],
    ['surrogate pairs after one letter', 'a' + '🚚'.repeat(9000)],
    ['line separators and controls', '\u2028\n\t\u0001'.repeat(4000)],
  ])('splits a body of %s into parts within the limit that put it back together', (_name, text) => {
    // The text is escaped twice, once in the body's JSON and again inside bodyPart. The 18,000
    // quotes and backslashes therefore take 72,000 bytes, four for each.
    const body = { key: 'gantrel-state-v1', value: text, shared: false };
    const limit = 4096;
    const texts = frameTexts(head, body, limit);
    expect(texts.length).toBeGreaterThan(1);
    for (const t of texts) expect(bytes(t)).toBeLessThanOrEqual(limit);
    const frames = texts.map((t) => JSON.parse(t) as Rec);
    expect(frames[0]).toMatchObject({ ...head, chunk: 0, chunks: texts.length });
    // Only the first part carries the other head fields, such as status; later parts are matched
    // by id.
    expect(frames[1]).toEqual({ type: head.type, requestId: head.requestId, chunk: 1, chunks: texts.length, bodyPart: expect.any(String) });
    // No part ends inside a surrogate pair, so each is well-formed text on its own.
    const endsInPair = (t: string) => /[\ud800-\udbff]$/.test(t) || /^[\udc00-\udfff]/.test(t);
    expect(frames.filter((f) => endsInPair(f.bodyPart as string))).toEqual([]);
    const last = receiveAll(texts).at(-1);
    // The size is the length of the joined body text, without the frames' own fields; a whole
    // frame is sized by its full text instead.
    expect(last).toEqual({ kind: 'frame', frame: head, body, size: JSON.stringify(body).length });
  });
});

describe('createAssembler', () => {
  const partsOf = (body: unknown, limit = 2048, h: FrameHead = head) => frameTexts(h, body, limit);
  // As JSON this is 10,012 characters, so a 2048-byte limit gives at least five parts.
  const big = { value: 'x'.repeat(10_000) };

  it('answers a whole frame as it came, sized by its text', () => {
    const text = JSON.stringify({ ...head, body: { ok: true } });
    expect(receiveAll([text])).toEqual([{ kind: 'frame', frame: JSON.parse(text), body: { ok: true }, size: text.length }]);
  });

  it('keeps the parts of bodies under different ids apart', () => {
    const a = partsOf(big, 2048, { ...head, requestId: 'a' });
    const b = partsOf({ other: 'y'.repeat(6000) }, 2048, { ...head, requestId: 'b' });
    // Alternates the two bodies part by part. The loop runs over a, so a must have at least as
    // many parts as b; b is shorter and finishes first.
    const woven = a.flatMap((t, i) => [t, ...(b[i] !== undefined ? [b[i]!] : [])]);
    const done = receiveAll(woven).filter((r) => r.kind === 'frame');
    expect(done.map((r) => r.kind === 'frame' && [r.frame.requestId, r.body])).toEqual([
      ['b', { other: 'y'.repeat(6000) }],
      ['a', big],
    ]);
  });

  it('refuses a body that grows past its cap once, and drops the rest of its parts', () => {
    const texts = partsOf(big);
    // Two parts hold at most 4096 characters, so the cap of 5000 is passed at the third part or
    // later.
    const results = receiveAll(texts, 5000);
    expect(results.filter((r) => r.kind === 'refused')).toEqual([{ kind: 'refused', frame: head, reason: 'too-large' }]);
    expect(results.at(-1)).toEqual({ kind: 'ignored' });
    expect(results.some((r) => r.kind === 'frame')).toBe(false);
  });

  it.each<[string, (texts: string[]) => string[]]>([
    ['a part missing', (texts) => texts.filter((_t, i) => i !== 1)],
    ['parts out of order', (texts) => [texts[0]!, texts[2]!, texts[1]!, ...texts.slice(3)]],
    ['a part with another count', (texts) => [texts[0]!, texts[1]!.replace(/"chunks":\d+/, '"chunks":99'), ...texts.slice(2)]],
    ['text that is not JSON', (texts) => [texts[0]!.replace('"bodyPart":"{', '"bodyPart":"{{'), ...texts.slice(1)]],
  ])('refuses a body with %s', (_name, spoil) => {
    // Each case keeps a first part, since without one the rest would be ignored, not refused. The
    // doubled brace leaves order and count intact, so it shows only when the joined text is
    // parsed.
    const results = receiveAll(spoil(partsOf(big)));
    expect(results.filter((r) => r.kind === 'refused')).toEqual([{ kind: 'refused', frame: head, reason: 'broken' }]);
    expect(results.some((r) => r.kind === 'frame')).toBe(false);
  });

  it('ignores parts with no first part, and drops a body half put together when a whole frame comes under its id', () => {
    const texts = partsOf(big);
    const assembler = createAssembler({ maxBodyChars: () => Number.MAX_SAFE_INTEGER, idleMs: 60_000 });
    const receive = (text: string) => assembler.receive(JSON.parse(text) as Rec, text.length);
    expect(receive(texts[1]!)).toEqual({ kind: 'ignored' });
    receive(texts[0]!);
    expect(assembler.has('req-1')).toBe(true);
    // The relay's 503 when the Main Server went away mid-answer.
    const failure = JSON.stringify({ type: 'api-response', requestId: 'req-1', status: 503, body: { error: 'gone' } });
    expect(receive(failure)).toMatchObject({ kind: 'frame', body: { error: 'gone' } });
    expect(assembler.has('req-1')).toBe(false);
    // The whole frame ended the body, so its leftover parts count as parts without a first one.
    expect(texts.slice(1).map(receive).every((r) => r.kind === 'ignored')).toBe(true);
  });

  it('drops what it holds when the link closes and when the next part is late', () => {
    vi.useFakeTimers();
    try {
      const texts = partsOf(big);
      const assembler = createAssembler({ maxBodyChars: () => Number.MAX_SAFE_INTEGER, idleMs: 1000 });
      const receive = (text: string) => assembler.receive(JSON.parse(text) as Rec, text.length);
      receive(texts[0]!);
      assembler.clear();
      expect(receive(texts[1]!)).toEqual({ kind: 'ignored' });

      receive(texts[0]!);
      vi.advanceTimersByTime(900);
      receive(texts[1]!);
      // The second part at 900 ms restarted the 1000 ms wait, so the body is still held at 1800 ms
      // and gone by 2000 ms.
      vi.advanceTimersByTime(900);
      expect(assembler.has('req-1')).toBe(true);
      vi.advanceTimersByTime(200);
      expect(assembler.has('req-1')).toBe(false);
      expect(receive(texts[2]!)).toEqual({ kind: 'ignored' });
    } finally {
      // Restored even when an expectation throws, so later tests don't run on fake time.
      vi.useRealTimers();
    }
  });

  it('takes the cap for each body from its first part', () => {
    // Later parts don't carry fromClientKind, so the cap chosen at the first part must last for
    // the whole body.
    const assembler = createAssembler({ maxBodyChars: (h) => (h.fromClientKind === 'networkpc' ? 1e9 : 5000), idleMs: 60_000 });
    const run = (kind: string) =>
      frameTexts({ type: 'api', requestId: kind, fromClientKind: kind }, big, 2048)
        .map((t) => assembler.receive(JSON.parse(t) as Rec, t.length))
        .find((r) => r.kind !== 'part')?.kind;
    expect([run('tech'), run('networkpc')]).toEqual(['refused', 'frame']);
    assembler.clear();
  });
});
