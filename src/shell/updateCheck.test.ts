/*
 * Checks how a raw answer is judged against a build version, and how a whole run turns a missing
 * update object, a failed call or an answer into one outcome.
 */
import { offeredUpdate, runUpdateCheck } from './updateCheck';

describe('update check', () => {
  // '1.2' has no third part yet still counts as newer than 1.1.66, and its missing notes become an
  // empty string.
  it.each([
    [{ version: '1.1.66' }, null],
    [{ version: '1.1.67', notes: 'Faster saves' }, { version: '1.1.67', notes: 'Faster saves' }],
    [{ version: '1.2' }, { version: '1.2', notes: '' }],
    [{ error: 'offline' }, null],
    [null, null],
  ])('an answer %j on a 1.1.66 build offers %j', (answer, offer) => {
    expect(offeredUpdate(answer, '1.1.66')).toEqual(offer);
  });

  // runUpdateCheck compares with the build's own APP_VERSION, so 1.1.66 must not be newer than
  // that for its row to hold.
  it.each([
    ['no update object', null, { offer: null, manual: 'error' }],
    ['a failed call', { check: () => Promise.reject(new Error('down')) }, { offer: null, manual: 'error' }],
    ['an error answer', { check: () => Promise.resolve({ error: 'down' }) }, { offer: null, manual: 'error' }],
    ['the same version', { check: () => Promise.resolve({ version: '1.1.66' }) }, { offer: null, manual: 'upToDate' }],
    ['a newer version', { check: () => Promise.resolve({ version: '9.0.0' }) }, { offer: { version: '9.0.0', notes: '' }, manual: null }],
  ])('%s', async (_name, api, outcome) => {
    expect(await runUpdateCheck(api)).toEqual(outcome);
  });
});
