// Parsing and checking of relay frames. Every frame is one JSON object; anything
// else, or a frame missing what its type needs, is dropped by the caller. A body
// too large for one frame comes in parts (`lib/body-parts.ts`); the relay passes
// each on as it comes, never joining them.
import { bodyPartOf, type BodyPart } from '../../lib/body-parts.js';

export type { BodyPart };

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A request from a client link, as checked by the relay: whole (`body`), or the first of its parts. */
export interface ApiFrame {
  type: 'api';
  requestId: string;
  method: string;
  path: string;
  body: Json;
  headers: Record<string, string>;
  part: BodyPart | null;
}

/** An answer from a Main Server link: whole (`body`), or the first of its parts. */
export interface ApiResponseFrame {
  type: 'api-response';
  requestId: string;
  status: number;
  body: Json;
  part: BodyPart | null;
}

/** A later part of a request or an answer. */
export interface LaterPartFrame {
  type: 'part';
  of: 'api' | 'api-response';
  requestId: string;
  part: BodyPart;
}

/** A push from a Main Server link. */
export interface PushFrame {
  type: 'push';
  event: string;
  data: { [key: string]: Json };
}

export type InboundFrame = ApiFrame | ApiResponseFrame | LaterPartFrame | PushFrame;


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
    case 'api':
    case 'api-response': {
      const part = bodyPartOf(parsed);
      if (part === 'bad' || !isId(parsed.requestId)) return null;
      if (part && part.chunk > 0) return { type: 'part', of: parsed.type, requestId: parsed.requestId, part };
      return parsed.type === 'api' ? apiFrame(parsed, parsed.requestId, part) : apiResponseFrame(parsed, parsed.requestId, part);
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

function apiFrame(parsed: Record<string, unknown>, requestId: string, part: BodyPart | null): ApiFrame | null {
  const path = typeof parsed.path === 'string' && parsed.path.length <= MAX_PATH_LENGTH ? parsed.path : null;
  if (path === null) return null;
  return {
    type: 'api',
    requestId,
    method: typeof parsed.method === 'string' && parsed.method ? parsed.method.slice(0, 16) : 'GET',
    path,
    body: part || parsed.body === undefined ? {} : (parsed.body as Json),
    headers: cleanHeaders(parsed.headers),
    part,
  };
}

function apiResponseFrame(parsed: Record<string, unknown>, requestId: string, part: BodyPart | null): ApiResponseFrame | null {
  const status = parsed.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) return null;
  return { type: 'api-response', requestId, status, body: part || parsed.body === undefined ? null : (parsed.body as Json), part };
}
