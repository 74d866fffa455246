// Checks an organisation's name and code against the registry that the relay
// uses, slowing down an address that keeps getting them wrong. A code proven
// before is never held back: the workshop's PCs share one outside address with
// whatever else sends from there.
import type http from 'node:http';
import type { OrgRegistry } from '../cloud/registry.js';
import { clientAddress } from './http.js';
import type { FailureThrottle } from '../../lib/throttle.js';

export type CredentialVerdict = { ok: true } | { ok: false; status: 401 | 429; message: string };

export type CredentialCheck = (req: http.IncomingMessage, org: string, code: string) => Promise<CredentialVerdict>;

export const WRONG_CREDENTIAL = 'The organisation name or code was not recognised.';
export const TOO_MANY_ATTEMPTS = 'Too many wrong organisation codes from this address — wait a little and try again.';

export function createCredentialCheck(registry: OrgRegistry, throttle: FailureThrottle): CredentialCheck {
  return async (req, org, code) => {
    const name = org.trim();
    if (name && code && registry.wasProven(name, code)) return { ok: true };
    const address = clientAddress(req);
    if (throttle.waitFor(address) > 0) return { ok: false, status: 429, message: TOO_MANY_ATTEMPTS };
    if (name && code && (await registry.verify(name, code))) {
      throttle.recordSuccess(address);
      return { ok: true };
    }
    throttle.recordFailure(address);
    return { ok: false, status: 401, message: WRONG_CREDENTIAL };
  };
}
