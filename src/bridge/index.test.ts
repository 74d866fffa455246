/*
 * Checks the bridge getters and `available` by putting a fake `window` on the global object, or
 * leaving it out, and reading it through them.
 */
import { available, BridgeUnavailableError, lockApi, shellApi, storageApi, zoomApi } from './index';

describe('bridge getters', () => {
  afterEach(() => {
    // Without this, a window set by one case would still be there for the next, including the one
    // that needs none.
    Reflect.deleteProperty(globalThis, 'window');
  });

  it('answer the object the bridge script installed', () => {
    const storage = { get: async () => null };
    Object.assign(globalThis, { window: { storage, shellApi: { onSaveRequest: () => () => {} } } });
    expect(storageApi()).toBe(storage);
    expect(available(shellApi)).not.toBeNull();
  });

  it.each([
    ['no window at all (a unit test)', undefined],
    ['a window without the object', {}],
    ['a value that is no object', { zoomApi: 'zoom' }],
    ['null', { zoomApi: null }],
  ])('throw BridgeUnavailableError with %s, which available turns into null', (_name, win) => {
    if (win !== undefined) Object.assign(globalThis, { window: win });
    expect(() => zoomApi()).toThrow(BridgeUnavailableError);
    expect(() => zoomApi()).toThrow('The bridge object "zoomApi" is not available here.');
    expect(available(zoomApi)).toBeNull();
  });

  it('available lets other errors through', () => {
    expect(() =>
      available(() => {
        throw new TypeError('boom');
      }),
    ).toThrow(TypeError);
    // No window is set here, so `lockApi` throws `BridgeUnavailableError`, and `available` answers
    // null.
    expect(() => available(lockApi)).not.toThrow();
  });
});
