// The organisation registry shared by the relay and the portal. It keeps only
// a slow hash of each organisation's code, never the code itself.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

interface OrgEntry {
  name: string;
  salt: string;
  hash: string;
  createdAt: string;
}

const SCRYPT_KEYLEN = 32;
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1 } as const;

function hashCode(code: string, salt: string): Buffer {
  return crypto.scryptSync(code, Buffer.from(salt, 'hex'), SCRYPT_KEYLEN, SCRYPT_OPTIONS);
}

export interface OrgRegistry {
  /** Registers an organisation and answers its new code; throws when the name is taken or empty. */
  addOrg(name: string): string;
  /** Whether the code is the organisation's; constant time in the code. */
  verify(name: string, code: string): boolean;
  has(name: string): boolean;
  names(): string[];
}

export function openRegistry(dataDir: string): OrgRegistry {
  const file = path.join(dataDir, 'organisations.json');
  let orgs: OrgEntry[] = [];
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (Array.isArray(parsed)) orgs = parsed as OrgEntry[];
  } catch {
    orgs = [];
  }
  // Codes already proven in this process, remembered only as a keyed digest so
  // that the registry never holds a code in clear; each link and lookup would
  // otherwise pay the slow hash again.
  const cacheKeySecret = crypto.randomBytes(32);
  const verified = new Map<string, string>();
  const digest = (name: string, code: string) =>
    crypto.createHmac('sha256', cacheKeySecret).update(name).update('\0').update(code).digest('hex');

  function save(): void {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(orgs, null, 2), { mode: 0o600 });
    fs.renameSync(temp, file);
  }

  function find(name: string): OrgEntry | undefined {
    return orgs.find((o) => o.name === name);
  }

  return {
    addOrg(name) {
      const trimmed = name.trim();
      if (!trimmed) throw new Error('An organisation needs a name.');
      if (find(trimmed)) throw new Error(`The organisation "${trimmed}" is already registered.`);
      const code = crypto.randomBytes(18).toString('base64url');
      const salt = crypto.randomBytes(16).toString('hex');
      orgs.push({ name: trimmed, salt, hash: hashCode(code, salt).toString('hex'), createdAt: new Date().toISOString() });
      save();
      return code;
    },
    verify(name, code) {
      const entry = find(name);
      // Work the hash even for an unknown name, so timing says nothing about which names exist.
      const salt = entry?.salt ?? '00000000000000000000000000000000';
      const expected = entry ? Buffer.from(entry.hash, 'hex') : Buffer.alloc(SCRYPT_KEYLEN);
      const cacheKey = digest(name, code);
      const cached = verified.get(cacheKey);
      if (entry && cached === entry.hash) return true;
      const actual = hashCode(code, salt);
      const ok = crypto.timingSafeEqual(actual, expected) && entry !== undefined;
      if (ok && entry) verified.set(cacheKey, entry.hash);
      return ok;
    },
    has: (name) => find(name) !== undefined,
    names: () => orgs.map((o) => o.name),
  };
}
