// The host's key-value store, mirrored whole to the data file after every change.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { USER_DATA_DIR } from '../config.js';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { keepUnreadableFile } from '../../lib/keep-unreadable.js';

export const DATA_FILE = 'gantrel-data.json';
export const STORAGE_KEY = 'gantrel-state-v1';
export const BACKUP_META_KEY = 'gantrel-backup-meta';
export const ZOOM_STORE_KEY = 'gantrel-zoom';
export const AUTOSTART_KEY = 'gantrel-autostart';
export const TRAY_KEY = 'gantrel-tray';
/** Host-local record {org, code}; never forwarded by a storage channel. */
export const ORG_CREDENTIAL_KEY = 'gantrel-org-credential';

/** A run of this process: revisions of an earlier run never match one of this run. */
const RUN = randomBytes(4).toString('hex');
let lastRevision = 0;

/**
 * The store's map, which also keeps a revision for each key: a text that changes
 * whenever the key's value does, by whichever writer. A writer that read a value
 * can so store over it only while nobody has stored anything else meanwhile.
 */
export class RevisedMap extends Map<string, unknown> {
  private readonly revisions = new Map<string, string>();

  override set(key: string, value: unknown): this {
    const unchanged = super.has(key) && Object.is(super.get(key), value);
    super.set(key, value);
    if (!unchanged) this.revisions.set(key, `${RUN}-${(lastRevision += 1).toString(36)}`);
    return this;
  }

  override delete(key: string): boolean {
    this.revisions.delete(key);
    return super.delete(key);
  }

  override clear(): void {
    this.revisions.clear();
    super.clear();
  }

  /** The revision of the key's value; null while the key is absent. */
  revision(key: string): string | null {
    return this.revisions.get(key) ?? null;
  }
}

/** The one store of the host process. A Map keeps keys in insertion order. */
export const store = new RevisedMap();

let dataFilePath = path.join(USER_DATA_DIR, DATA_FILE);

export function getDataFilePath(): string {
  return dataFilePath;
}

/** Points the store at another folder; used by tests that run several stores in one process. */
export function setDataDir(dir: string): void {
  dataFilePath = path.join(dir, DATA_FILE);
}

function keepUnreadable(file: string): void {
  const kept = keepUnreadableFile(file);
  if (kept) console.error(`Gantrel: the unreadable data file was kept as ${kept}`);
  else console.error(`Gantrel: the unreadable data file ${file} could not be kept under another name.`);
}

/** Reads the data file into the store once at start-up. A missing file leaves it empty. */
export function loadStore(): void {
  store.clear();
  let text: string;
  try {
    text = fs.readFileSync(dataFilePath, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    console.error('Gantrel: failed to read data file, starting fresh.', err);
    keepUnreadable(dataFilePath);
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('the data file does not hold a JSON object');
    }
  } catch (err) {
    console.error('Gantrel: failed to read data file, starting fresh.', err);
    keepUnreadable(dataFilePath);
    return;
  }
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    store.set(key, value);
  }
}

/** Writes the whole store to the data file; true on success. */
export function persistStore(): boolean {
  try {
    writeFileAtomicSync(dataFilePath, JSON.stringify(Object.fromEntries(store)));
    return true;
  } catch (err) {
    console.error('Gantrel: failed to write data file.', err);
    return false;
  }
}

/**
 * Replaces the whole store (a restore of a backup) and writes it; true on success.
 * When the write fails the data file still holds the old store, so memory keeps it
 * too: nothing half-restored is written by a later change.
 */
export function replaceStore(entries: Record<string, unknown>): boolean {
  const previous = new Map(store);
  store.clear();
  for (const [key, value] of Object.entries(entries)) store.set(key, value);
  if (persistStore()) return true;
  store.clear();
  for (const [key, value] of previous) store.set(key, value);
  return false;
}
