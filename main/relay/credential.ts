// The organisation credential record in this PC's store: {org, code}. It stays
// on this PC (no storage channel forwards or reveals it) and is never logged.
import { ORG_CREDENTIAL_KEY, store, persistStore } from '../store/store.js';

export interface OrgCredential {
  org: string;
  code: string;
}

/** The stored credential, or null when the record is missing or malformed. */
export function readOrgCredential(): OrgCredential | null {
  const text = store.get(ORG_CREDENTIAL_KEY);
  if (typeof text !== 'string' || !text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') return null;
    const { org, code } = parsed as Record<string, unknown>;
    if (typeof org !== 'string' || !org.trim()) return null;
    return { org: org.trim(), code: typeof code === 'string' ? code : '' };
  } catch {
    return null;
  }
}

/** Stores the credential and writes the data file; true on success. */
export function writeOrgCredential(credential: OrgCredential): boolean {
  store.set(ORG_CREDENTIAL_KEY, JSON.stringify({ org: credential.org.trim(), code: credential.code }));
  return persistStore();
}
