// The organisation registry shared by the relay and the portal. It keeps only
// a slow hash of each organisation's code, never the code itself.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';

interface OrgEntry {
  name: string;
  salt: string;
  hash: string;
  createdAt: string;
}

const SCRYPT_KEYLEN = 32;
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1 } as const;
const UNKNOWN_SALT = Buffer.alloc(16);

function hashCodeSync(code: string, salt: Buffer): Buffer {
  return crypto.scryptSync(code, salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS);
}

/** The slow hash off the event loop, so a flood of wrong codes cannot stall the service. */
function hashCode(code: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(code, salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export interface OrgRegistry {
  /** Registers an organisation and answers its new code; throws when the name is taken or empty. */
  addOrg(name: string): string;
  /** Whether the code is the organisation's; constant time in the code, the hash worked off the event loop. */
  verify(name: string, code: string): Promise<boolean>;
  /** Whether this code was already proven in this process: answered at once, no hash worked. */
  wasProven(name: string, code: string): boolean;
  has(name: string): boolean;
  names(): string[];
}

export function openRegistry(dataDir: string): OrgRegistry {
  const file = path.join(dataDir, 'organisations.json');
  let orgs: OrgEntry[] = [];
  /** The file's change time and size when last read; another process (add-org) may write it. */
  let readStamp = '';

  function stampOf(): string {
    try {
      const stat = fs.statSync(file);
      return `${stat.mtimeMs}:${stat.size}`;
    } catch {
      return '';
    }
  }

  function reloadIfChanged(): void {
    const stamp = stampOf();
    if (stamp === readStamp) return;
    readStamp = stamp;
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
      orgs = Array.isArray(parsed) ? (parsed as OrgEntry[]) : [];
    } catch {
      orgs = [];
    }
  }
  reloadIfChanged();

  // Codes already proven in this process, remembered only as a keyed digest so
  // that the registry never holds a code in clear; each link and lookup would
  // otherwise pay the slow hash again.
  const cacheKeySecret = crypto.randomBytes(32);
  const verified = new Map<string, string>();
  const digest = (name: string, code: string) =>
    crypto.createHmac('sha256', cacheKeySecret).update(name).update('\0').update(code).digest('hex');

  function save(): void {
    writeFileAtomicSync(file, JSON.stringify(orgs, null, 2));
    readStamp = stampOf();
  }

  function find(name: string): OrgEntry | undefined {
    reloadIfChanged();
    return orgs.find((o) => o.name === name);
  }

  function cachedProof(name: string, code: string): boolean {
    const entry = find(name);
    return entry !== undefined && verified.get(digest(name, code)) === entry.hash;
  }

  return {
    addOrg(name) {
      const trimmed = name.trim();
      if (!trimmed) throw new Error('An organisation needs a name.');
      if (find(trimmed)) throw new Error(`The organisation "${trimmed}" is already registered.`);
      const code = crypto.randomBytes(18).toString('base64url');
      const salt = crypto.randomBytes(16);
      orgs.push({ name: trimmed, salt: salt.toString('hex'), hash: hashCodeSync(code, salt).toString('hex'), createdAt: new Date().toISOString() });
      save();
      return code;
    },
    async verify(name, code) {
      if (cachedProof(name, code)) return true;
      const entry = find(name);
      // Work the hash even for an unknown name, so timing says nothing about which names exist.
      const salt = entry ? Buffer.from(entry.salt, 'hex') : UNKNOWN_SALT;
      const expected = entry ? Buffer.from(entry.hash, 'hex') : Buffer.alloc(SCRYPT_KEYLEN);
      const actual = await hashCode(code, salt);
      const ok = actual.length === expected.length && crypto.timingSafeEqual(actual, expected) && entry !== undefined;
      if (ok && entry) verified.set(digest(name, code), entry.hash);
      return ok;
    },
    wasProven: cachedProof,
    has: (name) => find(name) !== undefined,
    names: () => {
      reloadIfChanged();
      return orgs.map((o) => o.name);
    },
  };
}
