// The shell's reads and writes of the stored state through the bridge.
import { available, modeApi, storageApi } from '../bridge';
import { STORAGE_KEY } from '../data/constants';
import type { LoadIo, Mode } from './loadState';
import type { StoreIo } from './stateStore';

/** The stored value as the text of the state; null when nothing is stored. */
function asText(value: unknown): string | null {
  // Covers a missing entry too, since entry?.value is then undefined. An empty string is not
  // caught here and counts as stored text.
  if (value === undefined || value === null) return null;
  // A string passes unchanged, because stringifying it again would wrap it in quotes. An object
  // such as {a: 1} becomes the text {"a":1}.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Recognises a successful set by the shape of its answer: an object that carries a key.
 */
const isEntry = (answer: unknown) => answer !== null && typeof answer === 'object' && 'key' in answer;

export function bridgeLoadIo<T>(migrate: (raw: Record<string, unknown>) => T, seed: () => T): LoadIo<T> {
  return {
    async getMode(): Promise<Mode> {
      const api = available(modeApi);
      // Without the mode API the page counts as a Main Server, so a failed load seeds and does not
      // retry.
      if (!api) return 'server';
      // A missing answer or an unknown mode also counts as 'server'. A rejection passes through to
      // loadWorkshopState, which catches it.
      return (await api.get())?.mode === 'client' ? 'client' : 'server';
    },
    async readStored() {
      const storage = available(storageApi);
      // Null tells the loader that nothing is stored, which makes it a fresh start.
      if (!storage) return null;
      const entry = await storage.get(STORAGE_KEY);
      const text = asText(entry?.value);
      return text === null ? null : { value: text };
    },
    async keepAside(key, value) {
      const storage = available(storageApi);
      if (!storage) return false;
      // False makes the loader report that the unreadable text was not kept.
      return isEntry(await storage.set(key, value));
    },
    migrate,
    seed,
    now: () => new Date(),
  };
}

export function bridgeStoreIo<T>(migrate: (raw: Record<string, unknown>) => T): StoreIo<T> {
  return {
    async readStored() {
      const storage = available(storageApi);
      if (!storage) return { text: null, revision: null };
      const entry = await storage.getVersioned(STORAGE_KEY);
      // Text and revision come from one read, so the revision handed to writeStored belongs to
      // this very text.
      return { text: asText(entry?.value), revision: entry?.revision ?? null };
    },
    async writeStored(text, revision) {
      const storage = available(storageApi);
      if (!storage) return 'failed';
      // Stored only while no other writer stored since the read; else it moved.
      return (await storage.setIfUnchanged(STORAGE_KEY, text, revision))?.outcome ?? 'failed';
    },
    parse(text) {
      // Malformed text throws here. Null and arrays need their own tests below because typeof
      // calls both 'object'.
      const raw: unknown = JSON.parse(text);
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('The stored state is not a record.');
      return migrate(raw as Record<string, unknown>);
    },
  };
}
