// The encrypted form in which a store leaves this PC: AES-256-GCM under a key
// derived with scrypt from the organisation's name and code. The portal keeps
// it without being able to read it.
import crypto from 'node:crypto';

export const ENVELOPE_FORMAT = 'gantrel-backup-aes-256-gcm';

const SCRYPT = { N: 32768, r: 8, p: 1 } as const;
const MAXMEM = 128 * 1024 * 1024;

export interface BackupEnvelope {
  format: typeof ENVELOPE_FORMAT;
  kdf: 'scrypt';
  N: number;
  r: number;
  p: number;
  salt: string;
  iv: string;
  tag: string;
  data: string;
}

function deriveKey(org: string, code: string, salt: Buffer, params: { N: number; r: number; p: number }): Promise<Buffer> {
  const secret = Buffer.from(`${org.trim().normalize('NFC')}\u0000${code.trim()}`, 'utf8');
  return new Promise((resolve, reject) =>
    crypto.scrypt(secret, salt, 32, { ...params, maxmem: MAXMEM }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const additionalData = (org: string) => Buffer.from(`${ENVELOPE_FORMAT}\u0000${org.trim().normalize('NFC')}`, 'utf8');

export async function encryptStore(entries: Record<string, unknown>, org: string, code: string): Promise<BackupEnvelope> {
  const salt = crypto.randomBytes(16);
  const iv = crypto.randomBytes(12);
  const key = await deriveKey(org, code, salt, SCRYPT);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(additionalData(org));
  const data = Buffer.concat([cipher.update(JSON.stringify(entries), 'utf8'), cipher.final()]);
  return {
    format: ENVELOPE_FORMAT,
    kdf: 'scrypt',
    ...SCRYPT,
    salt: salt.toString('base64'),
    iv: iv.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
    data: data.toString('base64'),
  };
}

function b64(value: unknown, length?: number): Buffer | null {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return null;
  const bytes = Buffer.from(value, 'base64');
  return length === undefined || bytes.length === length ? bytes : null;
}

/** Cost parameters we accept from an envelope: never more than a restore can afford. */
function acceptableParams(e: Record<string, unknown>): { N: number; r: number; p: number } | null {
  const { N, r, p } = e;
  if (typeof N !== 'number' || typeof r !== 'number' || typeof p !== 'number') return null;
  const powerOfTwo = Number.isInteger(N) && N >= 1024 && N <= 131072 && (N & (N - 1)) === 0;
  if (!powerOfTwo || !Number.isInteger(r) || r < 1 || r > 16 || !Number.isInteger(p) || p < 1 || p > 4) return null;
  return { N, r, p };
}

/**
 * Opens an envelope with the organisation's name and code. Answers the store, or
 * null when it does not decrypt or does not hold a store (an object of text values).
 */
export async function decryptStore(envelope: unknown, org: string, code: string): Promise<Record<string, string> | null> {
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return null;
  const e = envelope as Record<string, unknown>;
  if (e.format !== ENVELOPE_FORMAT || e.kdf !== 'scrypt') return null;
  const params = acceptableParams(e);
  const salt = b64(e.salt, 16);
  const iv = b64(e.iv, 12);
  const tag = b64(e.tag, 16);
  const data = b64(e.data);
  if (!params || !salt || !iv || !tag || !data) return null;
  let text: string;
  try {
    const key = await deriveKey(org, code, salt, params);
    const decipher = crypto.createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(additionalData(org));
    decipher.setAuthTag(tag);
    text = Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const entries = Object.entries(parsed as Record<string, unknown>);
  if (!entries.every(([, value]) => typeof value === 'string')) return null;
  return Object.fromEntries(entries) as Record<string, string>;
}
