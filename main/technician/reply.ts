// Replies of the technician service: JSON with the cross-origin headers that
// let the portal's pages call it from a browser.
import { PORTAL_HOST } from '../config.js';
import type { ApiError } from './api.js';
import type { TechnicianResponse } from './types.js';

/**
 * The one origin allowed to call the service from a browser: "https://" and the
 * portal's host name, or the origin of the portal's address when the setting holds
 * a whole http(s) address. A host name with a port is never read as a URL scheme,
 * which would give the origin "null" that sandboxed pages carry.
 */
export function portalOrigin(portalHost: string = PORTAL_HOST): string {
  const host = portalHost.trim();
  if (/^https?:\/\//i.test(host)) {
    try {
      return new URL(host).origin;
    } catch {
      // Not a whole address after all: taken as a host name below.
    }
  }
  return `https://${host.replace(/\/+$/, '')}`;
}

export function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': portalOrigin(),
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  };
}

/** What a route answers: a status and the record to send as JSON. */
export interface Reply {
  status: number;
  body: unknown;
}

export interface Ok<T> extends Reply {
  status: 200;
  body: T;
}

export interface Failure extends Reply {
  body: ApiError;
}

/** The message of every route that finds no state in the store. */
export const NO_DATA = 'No data loaded yet.';

export function ok<T>(body: T): Ok<T> {
  return { status: 200, body };
}

export function fail(status: number, error: string): Failure {
  return { status, body: { error } };
}

export type WireResponse = TechnicianResponse;

/**
 * The status with the JSON headers and the record, as itself and as JSON text;
 * the text is written when an entrance first asks for it (the port does, the
 * relay link sends the record on).
 */
export function sendJson(status: number, record: unknown): WireResponse {
  const json = record === undefined ? null : record;
  let text: string | undefined;
  return {
    status,
    headers: { 'Content-Type': 'application/json', ...corsHeaders() },
    json,
    get body() {
      text ??= JSON.stringify(json);
      return text;
    },
  };
}

export function replyToWire(reply: Reply): WireResponse {
  return sendJson(reply.status, reply.body);
}
