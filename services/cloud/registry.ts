// The organisation registry shared by the relay and the portal. It keeps only
// a slow hash of each organisation's code, never the code itself.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { keepUnreadableFile } from '../../lib/keep-unreadable.js';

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
  /** Whether this code was proven before, in this process or an earlier one: answered at once, no hash worked. */
  wasProven(name: string, code: string): boolean;
  has(name: string): boolean;
  names(): string[];
}

interface Proof {
  /** The organisation's code hash when the proof was made: a new code makes it void. */
  hash: string;
  proof: string;
}

/**
 * Codes already proven, so that a link or lookup with a proven code need not pay
 * the slow hash again and is never held back by the throttle, also after the
 * service restarts. Each is kept only as a keyed digest, under a key of its own
 * in the data folder: the registry never holds a code in clear. (The codes are
 * random and long, so a fast digest of one gives nothing to guess from.)
 */
function openProofs(dataDir: string) {
  const file = path.join(dataDir, 'proven-codes.json');
  const keyFile = path.join(dataDir, 'proof-key');
  let key: Buffer | null = null;
  let proofs: Record<string, Proof> = {};
  let readStamp = '';

  function keyOf(): Buffer {
    if (key) return key;
    try {
      const text = fs.readFileSync(keyFile, 'utf8').trim();
      if (/^[0-9a-f]{64}$/.test(text)) key = Buffer.from(text, 'hex');
    } catch {
      // made below
    }
    if (!key) {
      key = crypto.randomBytes(32);
      try {
        writeFileAtomicSync(keyFile, key.toString('hex'));
      } catch {
        // remembered in this process only
      }
    }
    return key;
  }

  function reload(): void {
    const stamp = stampOf(file);
    if (stamp === readStamp) return;
    readStamp = stamp;
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
      proofs = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, Proof>) : {};
    } catch {
      proofs = {};
    }
  }

  const digest = (name: string, code: string) => crypto.createHmac('sha256', keyOf()).update(name).update('\0').update(code).digest();

  return {
    holds(name: string, code: string, hash: string): boolean {
      reload();
      const kept = Object.hasOwn(proofs, name) ? proofs[name] : undefined;
      if (!kept || kept.hash !== hash || typeof kept.proof !== 'string') return false;
      const expected = Buffer.from(kept.proof, 'hex');
      const actual = digest(name, code);
      return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
    },
    remember(name: string, code: string, hash: string): void {
      reload();
      const proof = digest(name, code).toString('hex');
      const kept = Object.hasOwn(proofs, name) ? proofs[name] : undefined;
      if (kept?.proof === proof && kept.hash === hash) return;
      proofs = { ...proofs, [name]: { hash, proof } };
      try {
        writeFileAtomicSync(file, JSON.stringify(proofs));
        readStamp = stampOf(file);
      } catch {
        // remembered in this process only
      }
    },
  };
}

function stampOf(file: string): string {
  try {
    const stat = fs.statSync(file);
    return `${stat.mtimeMs}:${stat.size}`;
  } catch {
    return '';
  }
}

export function openRegistry(dataDir: string): OrgRegistry {
  const file = path.join(dataDir, 'organisations.json');
  let orgs: OrgEntry[] = [];
  /** The file's change time and size when last read; another process (add-org) may write it. */
  let readStamp = '';

  function reloadIfChanged(): void {
    const stamp = stampOf(file);
    if (stamp === readStamp) return;
    readStamp = stamp;
    orgs = [];
    if (!stamp) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      parsed = undefined;
    }
    if (Array.isArray(parsed)) {
      orgs = parsed as OrgEntry[];
      return;
    }
    // Set aside before the next registration writes the file, so that the
    // organisations it held can still be recovered by hand.
    const kept = keepUnreadableFile(file);
    console.error(kept ? `Gantrel cloud: the unreadable organisation registry was kept as ${kept}` : `Gantrel cloud: the unreadable organisation registry ${file} could not be kept under another name.`);
    readStamp = stampOf(file);
  }
  reloadIfChanged();
  const proofs = openProofs(dataDir);

  function save(): void {
    writeFileAtomicSync(file, JSON.stringify(orgs, null, 2));
    readStamp = stampOf(file);
  }

  function find(name: string): OrgEntry | undefined {
    reloadIfChanged();
    return orgs.find((o) => o.name === name);
  }

  function cachedProof(name: string, code: string): boolean {
    const entry = find(name);
    return entry !== undefined && proofs.holds(name, code, entry.hash);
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
      if (ok && entry) proofs.remember(name, code, entry.hash);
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
