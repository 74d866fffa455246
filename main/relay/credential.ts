// The organisation credential {org, code}: a host-local file of its own in the
// user-data folder (0600, written atomically), beside the data file but apart
// from it, so that a damaged or replaced data file never costs this PC its
// organisation. No storage channel forwards or reveals it, and it is never logged.
import fs from 'node:fs';
import path from 'node:path';
import { ORG_CREDENTIAL_KEY, getDataFilePath, persistStore, store } from '../store/store.js';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { isRecord } from '../../src/data/values.js';

export const ORG_CREDENTIAL_FILE = 'gantrel-org-credential.json';

export interface OrgCredential {
  org: string;
  code: string;
}

/** The credential file, in the data file's folder. */
export function credentialFilePath(): string {
  return path.join(path.dirname(getDataFilePath()), ORG_CREDENTIAL_FILE);
}

function parseCredential(text: unknown): OrgCredential | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return null;
    const { org, code } = parsed;
    if (typeof org !== 'string' || !org.trim()) return null;
    return { org: org.trim(), code: typeof code === 'string' ? code : '' };
  } catch {
    return null;
  }
}

const credentialText = (credential: OrgCredential) => JSON.stringify({ org: credential.org.trim(), code: credential.code });

/**
 * The credential, or null when there is none or it is malformed. The file holds
 * it; a record still in the store (a data file of an older version, before
 * `adoptStoredCredential` has moved it) is read as well.
 */
export function readOrgCredential(): OrgCredential | null {
  let text: string | null = null;
  try {
    text = fs.readFileSync(credentialFilePath(), 'utf8');
  } catch {
    // none yet
  }
  return parseCredential(text) ?? parseCredential(store.get(ORG_CREDENTIAL_KEY));
}

/** Writes the credential file (and takes any older record out of the store); true on success. */
export function writeOrgCredential(credential: OrgCredential): boolean {
  try {
    writeFileAtomicSync(credentialFilePath(), credentialText(credential));
  } catch (err) {
    console.error('Gantrel: failed to write the organisation credential.', err instanceof Error ? err.message : err);
    return false;
  }
  if (store.has(ORG_CREDENTIAL_KEY)) {
    store.delete(ORG_CREDENTIAL_KEY);
    persistStore();
  }
  return true;
}

/**
 * Moves a credential record out of the store into the credential file: once, for
 * a data file written before the credential had a file of its own, and after a
 * restore whose backup carried one. The record leaves the store only once the
 * file holds it; a record that cannot be read is left where it is.
 */
export function adoptStoredCredential(): void {
  const credential = parseCredential(store.get(ORG_CREDENTIAL_KEY));
  if (credential) writeOrgCredential(credential);
}

/**
 * The store as a backup carries it: every key, and the credential record, so
 * that a restore elsewhere brings this PC's organisation with it.
 */
export function storeWithCredential(entries: Record<string, unknown>): Record<string, unknown> {
  const credential = readOrgCredential();
  return credential ? { ...entries, [ORG_CREDENTIAL_KEY]: credentialText(credential) } : entries;
}
