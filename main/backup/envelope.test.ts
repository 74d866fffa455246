/*
 * Checks that what encryptStore seals opens again with decryptStore, and that a wrong credential,
 * altered bytes or unfit content gives null rather than an exception. Rows that start from a good
 * envelope spoil one thing each, so a particular check has to catch it.
 */
import { decryptStore, encryptStore } from './envelope';

const ORG = 'Northside Commercials';
const CODE = 'k3Y-code_0123456789';
const STORE = { 'gantrel-state-v1': JSON.stringify({ customers: [{ id: 'c1', name: 'Haulage Ltd' }] }), 'gantrel-zoom': '1.2' };

describe('backup envelope', () => {
  it('opens with the same name and code, also when typed with blanks around them', async () => {
    const envelope = await encryptStore(STORE, ORG, CODE);
    expect(envelope.data).not.toContain('Haulage');
    expect(await decryptStore(envelope, ORG, CODE)).toEqual(STORE);
    // Both the key and the additional data are built from trimmed text, so blanks at the ends
    // change neither.
    expect(await decryptStore(envelope, ` ${ORG} `, `${CODE}\n`)).toEqual(STORE);
  });

  it.each([
    ['a wrong code', async () => [await encryptStore(STORE, ORG, CODE), ORG, 'wrong']],
    ['another organisation name', async () => [await encryptStore(STORE, ORG, CODE), 'Southside', CODE]],
    ['a changed ciphertext', async () => {
      const e = await encryptStore(STORE, ORG, CODE);
      const bytes = Buffer.from(e.data, 'base64');
      // One flipped bit leaves the length and the base64 valid, so it is the authentication tag
      // that gives the change away.
      bytes[0] = bytes[0]! ^ 1;
      return [{ ...e, data: bytes.toString('base64') }, ORG, CODE];
    }],
    ['a plain store', async () => [STORE, ORG, CODE]],
    ['a cost beyond what a restore affords', async () => [{ ...(await encryptStore(STORE, ORG, CODE)), N: 2 ** 24 }, ORG, CODE]],
    ['a list', async () => [[], ORG, CODE]],
    ['content that is not a store of texts', async () => [await encryptStore({ a: 1 } as Record<string, unknown>, ORG, CODE), ORG, CODE]],
  ])('refuses %s', async (_name, make) => {
    const [envelope, org, code] = (await make()) as [unknown, string, string];
    expect(await decryptStore(envelope, org, code)).toBeNull();
  });
});
