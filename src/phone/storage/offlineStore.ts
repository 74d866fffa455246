// The offline store: IndexedDB "gantrelOffline" with one object store "kv" of
// texts, and the local copies of inspections, which fall back to localStorage
// when the database fails.
import { openDB, type IDBPDatabase } from 'idb';
import { OFFLINE_DB_NAME, OFFLINE_DB_VERSION, OFFLINE_STORE } from './keys';
import { readText, removeText, writeText } from './browserStorage';

export interface OfflineStore {
  /** The database, opened once: every later call gets the same opening, successful or failed. */
  openOfflineDb(): Promise<IDBPDatabase>;
  /** The stored text, or null for a missing key. */
  kvGet(key: string): Promise<string | null>;
  /** Completes when the write's transaction completes; fails when it fails. */
  kvPut(key: string, text: string): Promise<void>;
  /** The newest local copy under the key, or null. */
  readLocalCopy(key: string): Promise<string | null>;
  /** Keeps the text as the local copy under the key; never fails. */
  writeLocalCopy(key: string, text: string): Promise<void>;
}

export function createOfflineStore(): OfflineStore {
  let opening: Promise<IDBPDatabase> | null = null;

  function openOfflineDb(): Promise<IDBPDatabase> {
    // A browser without IndexedDB throws at once: that is a failed opening too.
    opening ??= Promise.resolve().then(() =>
      openDB(OFFLINE_DB_NAME, OFFLINE_DB_VERSION, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(OFFLINE_STORE)) db.createObjectStore(OFFLINE_STORE);
        },
      }),
    );
    return opening;
  }

  async function kvGet(key: string): Promise<string | null> {
    const db = await openOfflineDb();
    const value: unknown = await db.get(OFFLINE_STORE, key);
    return typeof value === 'string' ? value : null;
  }

  async function kvPut(key: string, text: string): Promise<void> {
    const db = await openOfflineDb();
    const tx = db.transaction(OFFLINE_STORE, 'readwrite');
    await Promise.all([tx.store.put(text, key), tx.done]);
  }

  async function readLocalCopy(key: string): Promise<string | null> {
    // A copy in localStorage was written there because the database failed at
    // that write, so it is newer than whatever the database holds: it wins, and
    // moves into the database over the older copy.
    const fallback = readText(key);
    if (fallback !== null) {
      try {
        await kvPut(key, fallback);
        removeText(key);
      } catch {
        // The database still fails: the copy stays where it is.
      }
      return fallback;
    }
    try {
      return await kvGet(key);
    } catch {
      return null;
    }
  }

  async function writeLocalCopy(key: string, text: string): Promise<void> {
    try {
      await kvPut(key, text);
      // An older fallback copy left behind would be read first: when it cannot be
      // removed, it is overwritten with this one instead.
      if (removeText(key) || readText(key) === null) return;
    } catch {
      // The database failed: the fallback below keeps the copy.
    }
    writeText(key, text);
  }

  return { openOfflineDb, kvGet, kvPut, readLocalCopy, writeLocalCopy };
}

const store = createOfflineStore();

export const { openOfflineDb, kvGet, kvPut, readLocalCopy, writeLocalCopy } = store;
