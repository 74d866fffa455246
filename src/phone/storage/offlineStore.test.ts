// The IndexedDB classes on the global object, as a browser has them; each test then takes a fresh factory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createOfflineStore } from './offlineStore';
import { memoryStoragePerTest } from '../test-support';

const KEY = 'gantrelLocalInsp_i1';

/** A fresh database for each test; `broken` makes every opening fail. */
function useDatabase(state: 'working' | 'broken'): void {
  // A new factory holds no databases, so nothing stored by an earlier test can be read.
  const factory = new IDBFactory();
  if (state === 'broken') {
    // Throws at once instead of returning a failed request; the store opens inside a then(), which
    // turns this into a rejected promise.
    factory.open = () => {
      throw new Error('IndexedDB is not available');
    };
  }
  // Has to happen before the store's first access, because a store keeps its first opening for
  // good. `configurable` lets the next test define the property again.
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true, writable: true });
}

describe('the offline store', () => {
  // A getter, not the storage itself: each test gets a new MemoryStorage, so it has to be called
  // inside the test.
  const storage = memoryStoragePerTest();

  it('keeps texts under the keys given, a missing key reading null', async () => {
    useDatabase('working');
    const store = createOfflineStore();
    await store.kvPut('gantrelJobListCache', '[{"id":"d1"}]');
    expect(await store.kvGet('gantrelJobListCache')).toBe('[{"id":"d1"}]');
    expect(await store.kvGet('gantrelInspListCache')).toBeNull();
    // toBe compares the promises themselves, which shows that the second call shares the first
    // opening.
    expect(store.openOfflineDb()).toBe(store.openOfflineDb());
    const db = await store.openOfflineDb();
    expect([db.name, db.version, [...db.objectStoreNames]]).toEqual(['gantrelOffline', 1, ['kv']]);
  });

  it('keeps a local copy in localStorage while the database fails, and fails kvPut itself', async () => {
    useDatabase('broken');
    const store = createOfflineStore();
    // kvPut has no fallback of its own; only the local-copy functions turn to localStorage.
    await expect(store.kvPut(KEY, 'x')).rejects.toThrow();
    await store.writeLocalCopy(KEY, '{"v":1}');
    expect(storage().getItem(KEY)).toBe('{"v":1}');
    expect(await store.readLocalCopy(KEY)).toBe('{"v":1}');
    // The read tried to move the copy into the database, but kvPut failed before removeText was
    // reached, so the only copy is still there.
    expect(storage().getItem(KEY)).toBe('{"v":1}');
  });

  it('reads a fallback copy before the older one in the database, moves it in and deletes the fallback', async () => {
    useDatabase('working');
    const earlier = createOfflineStore();
    await earlier.writeLocalCopy(KEY, '{"v":1}');
    expect(storage().getItem(KEY)).toBeNull();
    // A later write on a page whose database failed landed in localStorage only.
    storage().setItem(KEY, '{"v":2}');
    // A second store on the same factory acts as a later page load: it opens for itself but finds
    // the earlier store's data.
    const later = createOfflineStore();
    expect(await later.readLocalCopy(KEY)).toBe('{"v":2}');
    expect(storage().getItem(KEY)).toBeNull();
    expect(await later.kvGet(KEY)).toBe('{"v":2}');
    // This second read comes from the database, as the fallback is gone by now.
    expect(await later.readLocalCopy(KEY)).toBe('{"v":2}');
  });

  it('moves a fallback copy into the database at the next write once the database works again', async () => {
    useDatabase('working');
    storage().setItem(KEY, '{"v":1}');
    const store = createOfflineStore();
    // The new text goes into the database first and the old fallback is removed after it, so
    // {"v":1} is dropped, not merged.
    await store.writeLocalCopy(KEY, '{"v":2}');
    expect(storage().getItem(KEY)).toBeNull();
    expect(await store.readLocalCopy(KEY)).toBe('{"v":2}');
  });

  it('never reads back an older fallback copy that it could not remove', async () => {
    useDatabase('working');
    storage().setItem(KEY, '{"v":1}');
    const store = createOfflineStore();
    // Only removal is refused; setItem still works, so writeLocalCopy can overwrite the leftover
    // with {"v":2}. Without that, the next read would find {"v":1} first and put it over the newer
    // text in the database.
    const remove = vi.spyOn(storage(), 'removeItem').mockImplementation(() => {
      throw new Error('refused');
    });
    await store.writeLocalCopy(KEY, '{"v":2}');
    remove.mockRestore();
    expect(await store.readLocalCopy(KEY)).toBe('{"v":2}');
  });

  it('ignores a write that neither place takes', async () => {
    useDatabase('broken');
    // Makes setItem throw as well, so after the failed kvPut the fallback write is refused too;
    // writeText turns that into false and the write still resolves.
    storage().failing = true;
    const store = createOfflineStore();
    await expect(store.writeLocalCopy(KEY, '{"v":1}')).resolves.toBeUndefined();
    expect(await store.readLocalCopy(KEY)).toBeNull();
  });
});
