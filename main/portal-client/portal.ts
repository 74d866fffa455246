// Calls to the portal (backup, restore, lookups, updates) and to the lookup service.
import { OSTREL_HOSTNAME, PORTAL_HOST } from '../config.js';
import { readOrgCredential, type OrgCredential } from '../relay/credential.js';
import { parseJson, requestBuffer } from './request.js';

export const PORTAL_TIMEOUT_MS = 10_000;
export const PORTAL_INVALID_ANSWER = 'The Gantrel portal sent an answer that could not be read — try again later.';
export const PORTAL_TIMED_OUT = 'The Gantrel portal timed out — check your internet connection.';

/** The organisation name and code from this PC's credential record; empty texts when missing. */
export function readCredential(): OrgCredential {
  const credential = readOrgCredential();
  return { org: credential?.org ?? '', code: credential?.code.trim() ?? '' };
}

/** The portal's address for a route (the setting may carry a path prefix). */
export function portalUrl(route: string, base: string = PORTAL_HOST): URL {
  return new URL(base.replace(/\/+$/, '') + route);
}

/**
 * The organisation name as a header value. Header values carry only plain
 * ASCII safely: any other name goes as a UTF-8 extended value
 * (`UTF-8''` and the percent-encoded text), which the portal decodes.
 */
export function orgNameHeader(org: string): string {
  const plain = /^[\x20-\x7e]*$/.test(org) && !/^utf-8''/i.test(org);
  return plain ? org : `UTF-8''${encodeURIComponent(org)}`;
}

function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Accept: 'application/json' };
}

/** POSTs a JSON body to the portal; resolves with the reply parsed as JSON, whatever the status. */
export async function postPortalJson(route: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await requestBuffer({
    url: portalUrl(route),
    method: 'POST',
    headers: jsonHeaders(),
    body: JSON.stringify(body),
    idleTimeoutMs: PORTAL_TIMEOUT_MS,
    timeoutMessage: PORTAL_TIMED_OUT,
  });
  const parsed = parseJson(reply.body);
  if (parsed === undefined) throw new Error(PORTAL_INVALID_ANSWER);
  return parsed;
}

async function postAuthed(base: string, route: string, body: Record<string, unknown>, timeoutMessage: string) {
  const { org, code } = readCredential();
  const reply = await requestBuffer({
    url: portalUrl(route, base),
    method: 'POST',
    headers: { ...jsonHeaders(), 'X-Org-Licence': code, 'X-Org-Name': orgNameHeader(org) },
    body: JSON.stringify(body),
    idleTimeoutMs: PORTAL_TIMEOUT_MS,
    timeoutMessage,
  });
  const parsed = parseJson(reply.body);
  const record = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  return { status: reply.status, body: record };
}

/** POSTs to the portal with the organisation's credential headers; {status, body} whatever the status. */
export function postToPortalAuthed(route: string, body: Record<string, unknown>): Promise<{ status: number; body: Record<string, unknown> }> {
  return postAuthed(PORTAL_HOST, route, body, 'Gantrel server timed out — check your internet connection.');
}

/** The same call to the lookup service. */
export function postToOstrel(route: string, body: Record<string, unknown>): Promise<{ status: number; body: Record<string, unknown> }> {
  return postAuthed(OSTREL_HOSTNAME, route, body, 'Ostrel timed out — check your internet connection.');
}
