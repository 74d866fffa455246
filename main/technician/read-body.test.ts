/*
 * Runs readBody and parsedBodyStream on in-memory streams, checking the parsed value, the error
 * class and whether the stream was destroyed. Plain bodies come first, then the character cap and
 * broken streams, then the byte budget that several reads share, and last the bodies that arrive
 * already parsed. The budget tests depend on the order of calls: a read takes its declared share
 * as soon as readBody is called and gives it back when it settles.
 */
import { PassThrough, Readable } from 'node:stream';
import { byteBudget } from '../../lib/byte-budget';
import { BodiesBusyError, BodyTooLargeError, MAX_BODY_CHARS, parsedBodyStream, readBody } from './read-body';

describe('readBody', () => {
  // An empty list makes a stream that ends without a chunk, and it reads as {} just like blank
  // text. The JSON text null stays null.
  it.each([
    ['an empty body', [], {}],
    ['a blank body', ['  \n'], {}],
    ['one JSON text', ['{"name":"Ann","pin":"1234"}'], { name: 'Ann', pin: '1234' }],
    ['JSON split across chunks', ['{"na', 'me":"Zoë"}'], { name: 'Zoë' }],
    ['a JSON null', ['null'], null],
  ])('reads %s', async (_name, chunks, expected) => {
    await expect(readBody(Readable.from(chunks))).resolves.toEqual(expected);
  });

  it('decodes a character split across two byte chunks', async () => {
    const bytes = Buffer.from('{"name":"Zoë"}');
    // In UTF-8 "ë" is the two bytes c3 ab. The first is at index 11, so the cut at 12 leaves half
    // the character in each chunk, and decoding each chunk alone would garble it.
    const cut = bytes.indexOf(0xc3) + 1;
    await expect(readBody(Readable.from([bytes.subarray(0, cut), bytes.subarray(cut)]))).resolves.toEqual({ name: 'Zoë' });
  });

  it('fails on text that is not JSON', async () => {
    await expect(readBody(Readable.from(['{"name":']))).rejects.toThrow(SyntaxError);
  });

  it('fails at once and destroys the stream when the text passes the cap, before the body ends', async () => {
    const stream = new PassThrough();
    const read = readBody(stream);
    // This write fills the cap exactly and is still accepted; the next one passes it. The stream
    // is never ended, so the rejection cannot have come from the end of the body.
    stream.write('x'.repeat(MAX_BODY_CHARS));
    stream.write('xx');
    await expect(read).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(stream.destroyed).toBe(true);
  });

  it('accepts a body of exactly the cap', async () => {
    // The JSON text is 10 characters, 8 letters and two quotes, so a cap of 10 accepts it and a
    // cap of 9 refuses it.
    const text = JSON.stringify('y'.repeat(8));
    await expect(readBody(Readable.from([text]), text.length)).resolves.toBe('y'.repeat(8));
    await expect(readBody(Readable.from([text]), text.length - 1)).rejects.toBeInstanceOf(BodyTooLargeError);
  });

  it('fails on a stream error and on a stream closed before its end', async () => {
    const broken = new PassThrough();
    const read = readBody(broken);
    // Destroying with an error emits "error" and then "close". The first to arrive settles the
    // read, so the stream's own error is reported; the bare destroy below emits only "close" and
    // gives the general message.
    broken.destroy(new Error('connection reset'));
    await expect(read).rejects.toThrow('connection reset');

    const cut = new PassThrough();
    const readCut = readBody(cut);
    cut.write('{"a"');
    cut.destroy();
    await expect(readCut).rejects.toThrow('before its body was read');
  });

  describe('within what every body read at once shares', () => {
    // The columns are the declared bytes, the budget's total, the outcome and whether the stream
    // ends up destroyed (null leaves that unchecked). The cap is 64 characters, so at most 64 * 3
    // = 192 bytes can fit and 193 is refused on its declaration. The body sent is 22 bytes, which
    // passes a budget of 10 only once it is read.
    it.each<[string, number | undefined, number, 'read' | typeof BodyTooLargeError | typeof BodiesBusyError, boolean | null]>([
      ['a declared length within both', 40, 100, 'read', null],
      ['a declared length that cannot fit the cap, refused before it is read', 3 * 64 + 1, 1000, BodyTooLargeError, true],
      // Nothing read yet: the stream is left for the answer to be sent on.
      ['a declared length the budget cannot hold', 60, 50, BodiesBusyError, false],
      ['no declared length, the budget passed as it comes', undefined, 10, BodiesBusyError, true],
    ])('%s', async (_name, declaredBytes, total, expected, destroyed) => {
      const budget = byteBudget(total);
      const stream = new PassThrough();
      const read = readBody(stream, 64, { budget, declaredBytes });
      stream.end(JSON.stringify('z'.repeat(20)));
      if (expected === 'read') await expect(read).resolves.toBe('z'.repeat(20));
      else await expect(read).rejects.toBeInstanceOf(expected);
      if (destroyed !== null) expect(stream.destroyed).toBe(destroyed);
      // Whatever came of it, the body's share is given back.
      expect(budget.used).toBe(0);
    });

    it('holds its share while it is read, so that another body finds the budget taken', async () => {
      const budget = byteBudget(100);
      const slow = new PassThrough();
      // The declared 80 bytes are held from this call on, although a single byte is written next.
      // The second body's 30 would make 110 of 100, so it is refused until the first has ended.
      const first = readBody(slow, 1000, { budget, declaredBytes: 80 });
      slow.write('"');
      const second = readBody(Readable.from(['"x"']), 1000, { budget, declaredBytes: 30 });
      await expect(second).rejects.toBeInstanceOf(BodiesBusyError);
      slow.end('y"');
      await expect(first).resolves.toBe('y');
      await expect(readBody(Readable.from(['"x"']), 1000, { budget, declaredBytes: 30 })).resolves.toBe('x');
    });
  });

  describe('of a body already parsed', () => {
    const textOf = async (stream: Readable) => {
      let text = '';
      for await (const chunk of stream) text += String(chunk);
      return text;
    };

    it.each<[string, unknown]>([
      ['null', null],
      ['undefined', undefined],
      ['a record', { key: 'gantrel-note', value: 'Zoë', shared: true, list: [1, -2.5, null] }],
      ['a text', 'hello'],
      ['a number', 0],
      ['an empty list', []],
    ])('gives what its JSON text gives, read either way: %s', async (_name, value) => {
      // Null and undefined stand for an empty text, so both are expected to read as {}.
      const text = value === null || value === undefined ? '' : JSON.stringify(value);
      const expected = await readBody(Readable.from([text]));
      await expect(readBody(parsedBodyStream(value, text.length))).resolves.toEqual(expected);
      await expect(textOf(parsedBodyStream(value, text.length))).resolves.toBe(text);
    });

    it('holds to the cap on the size of the text it was parsed from, without writing it again', async () => {
      // The real text of this value is 20 characters, while the sizes given below are 40 and 41,
      // so the cap can only be judging the given size. The result is the same object, not a copy,
      // and the stream's generator never runs, so nothing is stringified.
      const value = { value: 'y'.repeat(8) };
      const stringify = vi.spyOn(JSON, 'stringify');
      await expect(readBody(parsedBodyStream(value, 40), 40)).resolves.toBe(value);
      const over = parsedBodyStream(value, 41);
      await expect(readBody(over, 40)).rejects.toBeInstanceOf(BodyTooLargeError);
      expect(over.destroyed).toBe(true);
      expect(stringify).not.toHaveBeenCalled();
      stringify.mockRestore();
    });
  });
});
