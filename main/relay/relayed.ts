// A relayed "api" frame as an ordinary request of the technician service, and
// the service's answer as an "api-response" frame.
import type { TechnicianRequest, TechnicianResponse } from '../technician/types.js';
import { parsedBodyStream } from '../technician/read-body.js';

/** The header name the relay link reserves: it never reaches the service from a frame. */
export const RELAY_KIND_HEADER = 'x-relay-client-kind';

/**
 * A request whose body stream yields the body as one JSON text once (the empty
 * text for a null or absent body); the service's body reader takes the frame's
 * parsed body as it is instead of parsing that text again, and holds it to its
 * cap by `size`, the length of the text it came in (the frame's, or the parts'
 * put together). The Network Copy mark travels as `relayedKind`, and the relay's
 * id of the sending link as `relayLinkId`, which no HTTP caller can set; a
 * header of that name is dropped whatever its letter case.
 */
export function makeFakeReq(
  method: string,
  path: string,
  body: unknown,
  headers: unknown,
  fromClientKind: unknown,
  size: number,
  fromLinkId?: unknown,
): TechnicianRequest {
  const clean: Record<string, string> = {};
  if (headers !== null && typeof headers === 'object' && !Array.isArray(headers)) {
    for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
      const key = name.toLowerCase();
      if (typeof value !== 'string' || key === RELAY_KIND_HEADER || key === '__proto__' || key === 'constructor') continue;
      clean[key] = value;
    }
  }
  return {
    method: method || 'GET',
    url: path,
    headers: clean,
    body: parsedBodyStream(body, size),
    remoteAddress: null,
    relayedKind: fromClientKind === 'networkpc' ? 'networkpc' : 'tech',
    relayLinkId: typeof fromLinkId === 'string' && fromLinkId !== '' ? fromLinkId.slice(0, 64) : null,
  };
}

export interface RelayedAnswer {
  status: number;
  body: unknown;
}

/**
 * The service's answer as status and body: the record it answered, passed on as
 * it is; an answer without one (a preflight) is read from its text ({} for an
 * empty text).
 */
export function makeFakeRes(response: TechnicianResponse): RelayedAnswer {
  if (response.json !== undefined) return { status: response.status, body: response.json };
  const text = response.body.trim();
  if (!text) return { status: response.status, body: {} };
  try {
    return { status: response.status, body: JSON.parse(text) as unknown };
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    return { status: 500, body: { error: `Server error: ${message}` } };
  }
}
