// Parsing and checking of relay frames. Every frame is one JSON object; anything
// else, or a frame missing what its type needs, is dropped by the caller.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A request from a client link, as checked by the relay. */
export interface ApiFrame {
  type: 'api';
  requestId: string;
  method: string;
  path: string;
  body: Json;
  headers: Record<string, string>;
}

/** An answer from a Main Server link. */
export interface ApiResponseFrame {
  type: 'api-response';
  requestId: string;
  status: number;
  body: Json;
}

/** A push from a Main Server link. */
export interface PushFrame {
  type: 'push';
  event: string;
  data: { [key: string]: Json };
}

export type InboundFrame = ApiFrame | ApiResponseFrame | PushFrame;

const MAX_ID_LENGTH = 200;
const MAX_PATH_LENGTH = 8 * 1024;
const MAX_EVENT_LENGTH = 200;
/** Header the Main Server's link reserves for its own out-of-band mark; never relayed. */
const RESERVED_HEADER = 'x-relay-client-kind';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH;
}

/** Header names in lower case, texts only; the reserved mark and prototype keys are dropped. */
export function cleanHeaders(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!isRecord(value)) return headers;
  for (const [name, text] of Object.entries(value)) {
    const key = name.toLowerCase();
    if (typeof text !== 'string' || key === RESERVED_HEADER || key === '__proto__' || key === 'constructor') continue;
    headers[key] = text;
  }
  return headers;
}

export function parseFrame(raw: string): InboundFrame | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  switch (parsed.type) {
    case 'api': {
      if (!isId(parsed.requestId)) return null;
      const path = typeof parsed.path === 'string' && parsed.path.length <= MAX_PATH_LENGTH ? parsed.path : null;
      if (path === null) return null;
      return {
        type: 'api',
        requestId: parsed.requestId,
        method: typeof parsed.method === 'string' && parsed.method ? parsed.method.slice(0, 16) : 'GET',
        path,
        body: parsed.body === undefined ? {} : (parsed.body as Json),
        headers: cleanHeaders(parsed.headers),
      };
    }
    case 'api-response': {
      const status = parsed.status;
      if (!isId(parsed.requestId) || typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
        return null;
      }
      return { type: 'api-response', requestId: parsed.requestId, status, body: parsed.body === undefined ? null : (parsed.body as Json) };
    }
    case 'push': {
      if (parsed.to !== 'all') return null;
      if (typeof parsed.event !== 'string' || !parsed.event || parsed.event.length > MAX_EVENT_LENGTH) return null;
      return { type: 'push', event: parsed.event, data: isRecord(parsed.data) ? (parsed.data as { [key: string]: Json }) : {} };
    }
    default:
      return null;
  }
}
