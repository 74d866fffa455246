import { PassThrough, Readable } from 'node:stream';
import { BodyTooLargeError, MAX_BODY_CHARS, parsedBodyStream, readBody } from './read-body';

describe('readBody', () => {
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
    const cut = bytes.indexOf(0xc3) + 1;
    await expect(readBody(Readable.from([bytes.subarray(0, cut), bytes.subarray(cut)]))).resolves.toEqual({ name: 'Zoë' });
  });

  it('fails on text that is not JSON', async () => {
    await expect(readBody(Readable.from(['{"name":']))).rejects.toThrow(SyntaxError);
  });

  it('fails at once and destroys the stream when the text passes the cap, before the body ends', async () => {
    const stream = new PassThrough();
    const read = readBody(stream);
    stream.write('x'.repeat(MAX_BODY_CHARS));
    stream.write('xx');
    await expect(read).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(stream.destroyed).toBe(true);
  });

  it('accepts a body of exactly the cap', async () => {
    const text = JSON.stringify('y'.repeat(8));
    await expect(readBody(Readable.from([text]), text.length)).resolves.toBe('y'.repeat(8));
    await expect(readBody(Readable.from([text]), text.length - 1)).rejects.toBeInstanceOf(BodyTooLargeError);
  });

  it('fails on a stream error and on a stream closed before its end', async () => {
    const broken = new PassThrough();
    const read = readBody(broken);
    broken.destroy(new Error('connection reset'));
    await expect(read).rejects.toThrow('connection reset');

    const cut = new PassThrough();
    const readCut = readBody(cut);
    cut.write('{"a"');
    cut.destroy();
    await expect(readCut).rejects.toThrow('before its body was read');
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
      const text = value === null || value === undefined ? '' : JSON.stringify(value);
      const expected = await readBody(Readable.from([text]));
      await expect(readBody(parsedBodyStream(value, text.length))).resolves.toEqual(expected);
      await expect(textOf(parsedBodyStream(value, text.length))).resolves.toBe(text);
    });

    it('holds to the cap on the size of the text it was parsed from, without writing it again', async () => {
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
