// Checks an update against the program's release key. The key signs the
// version together with the package's SHA-256, so neither can be swapped.
import crypto from 'node:crypto';
import { signedText } from '../../lib/release-signature.js';

export interface ReleaseSignature {
  version: string;
  sha256: string;
  signature: string;
}

/** The key of the setting, or null when it is empty or no Ed25519 public key. */
export function parsePublicKey(setting: string): crypto.KeyObject | null {
  const text = setting.trim();
  if (!text) return null;
  try {
    const key = text.includes('-----BEGIN')
      ? crypto.createPublicKey(text)
      : crypto.createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(text, 'base64').toString('base64url') }, format: 'jwk' });
    return key.asymmetricKeyType === 'ed25519' ? key : null;
  } catch {
    return null;
  }
}

/** The signature record from the portal, when it has the right shape. */
export function asReleaseSignature(value: unknown): ReleaseSignature | null {
  if (value === null || typeof value !== 'object') return null;
  const { version, sha256, signature } = value as Record<string, unknown>;
  if (typeof version !== 'string' || typeof signature !== 'string' || typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) return null;
  return { version, sha256, signature };
}

export function signatureChecks(record: ReleaseSignature, key: crypto.KeyObject): boolean {
  try {
    return crypto.verify(null, Buffer.from(signedText(record.version, record.sha256), 'utf8'), key, Buffer.from(record.signature, 'base64'));
  } catch {
    return false;
  }
}
