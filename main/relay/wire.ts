// "api" and "api-response" frames whose body may be larger than one relay
// frame. A frame that fits is sent whole, as always; a larger one goes as a
// run of frames of the same type and request id, each carrying a slice of the
// body's JSON text:
//   {type, requestId, ...the other fields, chunk: 0, chunks: N, bodyPart}
//   {type, requestId, chunk: i, chunks: N, bodyPart}        for i = 1 .. N-1
// The receiver joins the slices and parses the body once. A frame without
// `chunks` is a whole frame with its `body`, so a peer that never sends parts
// (a phone) is served as before.
import WebSocket from 'ws';
import { bodyPartOf } from '../../lib/body-parts.js';
import { isRecord } from '../../src/data/values.js';

/** Room in each part for its own fields (type, request id, indexes) and for the relay's rewrite of them. */
const PART_FIELDS_BYTES = 512;

/** UTF-8 bytes a UTF-16 unit of JSON text can take once written inside a JSON string: "\"" and "\\" take 2, others up to 3. */
const MAX_BYTES_PER_UNIT = 3;

export type BodyFrameType = 'api' | 'api-response';

/** The fields of a frame other than its body. */
export interface FrameHead {
  type: BodyFrameType;
  requestId: string;
  [field: string]: unknown;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The texts of a frame with its body, made one at a time as they are sent. */
interface FramePlan {
  count: number;
  text(index: number): string;
}

/**
 * How a frame with its body goes out: one text when the whole frame fits in
 * `maxFrameBytes`, else the parts. The body is written as JSON once.
 */
function planFrames(head: FrameHead, body: unknown, maxFrameBytes: number): FramePlan {
  const headText = JSON.stringify(head);
  const bodyText = JSON.stringify(body === undefined ? null : body);
  const whole = (): FramePlan => ({ count: 1, text: () => `${headText.slice(0, -1)},"body":${bodyText}}` });
  const headBytes = Buffer.byteLength(headText, 'utf8');
  // Every unit of text takes at least one byte and at most three: only a body in
  // between is measured.
  if (headBytes + MAX_BYTES_PER_UNIT * bodyText.length <= maxFrameBytes) return whole();
  if (headBytes + bodyText.length <= maxFrameBytes && Buffer.byteLength(whole().text(0), 'utf8') <= maxFrameBytes) return whole();

  const room = maxFrameBytes - headBytes - PART_FIELDS_BYTES;
  const unitsPerPart = Math.floor(room / MAX_BYTES_PER_UNIT);
  // A limit too small to carry anything is the relay's to refuse: sent whole, as before.
  if (unitsPerPart < 1) return whole();
  const bounds: number[] = [];
  for (let start = 0; start < bodyText.length; ) {
    let end = Math.min(bodyText.length, start + unitsPerPart);
    // A surrogate pair stays in one part, so that each part is well-formed text.
    if (end < bodyText.length && end - start > 1 && isHighSurrogate(bodyText.charCodeAt(end - 1))) end -= 1;
    bounds.push(end);
    start = end;
  }
  const chunks = bounds.length;
  return {
    count: chunks,
    text(chunk) {
      const bodyPart = bodyText.slice(chunk === 0 ? 0 : bounds[chunk - 1], bounds[chunk]);
      return JSON.stringify(chunk === 0 ? { ...head, chunk, chunks, bodyPart } : { type: head.type, requestId: head.requestId, chunk, chunks, bodyPart });
    },
  };
}

/** The texts to send for a frame with its body: the whole frame when it fits, else its parts. */
export function frameTexts(head: FrameHead, body: unknown, maxFrameBytes: number): string[] {
  const plan = planFrames(head, body, maxFrameBytes);
  return Array.from({ length: plan.count }, (_, i) => plan.text(i));
}

/**
 * Sends a frame with its body, whole or in parts; false when the link is not
 * open. Each part is made once the one before it has been handed to the
 * operating system, so that the relay and the receiver work on one part while
 * the next is made. `onFlushed` runs once the last text has gone out, or the
 * link failed under it.
 */
export function sendBodyFrame(ws: WebSocket, head: FrameHead, body: unknown, maxFrameBytes: number, onFlushed?: () => void): boolean {
  if (ws.readyState !== WebSocket.OPEN) return false;
  const plan = planFrames(head, body, maxFrameBytes);
  const sendPart = (index: number) => {
    if (ws.readyState !== WebSocket.OPEN) return onFlushed?.();
    const last = index === plan.count - 1;
    ws.send(plan.text(index), (err) => {
      if (err || last) onFlushed?.();
      else sendPart(index + 1);
    });
  };
  sendPart(0);
  return true;
}

export type Received =
  /** A whole frame, or the last part of a body: the frame's fields (the first part's), its body and the size of the body's text. */
  | { kind: 'frame'; frame: Record<string, unknown>; body: unknown; size: number }
  /** A part kept until the rest comes. */
  | { kind: 'part'; requestId: string }
  /** A body that cannot be put together: too large, parts missing or out of order, or text that is not JSON. Its later parts are dropped. */
  | { kind: 'refused'; frame: Record<string, unknown>; reason: 'too-large' | 'broken' }
  /** Nothing to act on: a part with no first part before it, or a part of a body already refused. */
  | { kind: 'ignored' };

interface Assembly {
  head: Record<string, unknown>;
  chunks: number;
  next: number;
  parts: string[];
  size: number;
  maxChars: number;
  /** Refused: later parts are swallowed until the last one. */
  refused: boolean;
  idle: NodeJS.Timeout;
}

export interface AssemblerOptions {
  /** The largest body text, in characters, that may be put together for a first part. */
  maxBodyChars(head: Record<string, unknown>): number;
  /** A body whose next part does not come within this time is dropped. */
  idleMs: number;
}

/**
 * Puts bodies sent in parts back together, for one link and one frame type.
 * Everything it holds is dropped by `clear` when the link closes, when a body
 * grows past its cap and when a body's next part is late.
 */
export interface Assembler {
  /** `textLength` is the length of the received frame's text: the size of a whole frame's body. */
  receive(frame: Record<string, unknown>, textLength: number): Received;
  /** Whether a body is being put together under this request id. */
  has(requestId: string): boolean;
  /** Drops the body being put together under this request id, if any. */
  drop(requestId: string): void;
  clear(): void;
}

export function createAssembler(options: AssemblerOptions): Assembler {
  const assemblies = new Map<string, Assembly>();

  function drop(requestId: string): void {
    const entry = assemblies.get(requestId);
    if (!entry) return;
    clearTimeout(entry.idle);
    assemblies.delete(requestId);
  }

  function idleTimer(requestId: string): NodeJS.Timeout {
    const timer = setTimeout(() => assemblies.delete(requestId), options.idleMs);
    timer.unref();
    return timer;
  }

  function refuse(requestId: string, entry: Assembly, reason: 'too-large' | 'broken', last: boolean): Received {
    entry.parts = [];
    entry.refused = true;
    if (last) drop(requestId);
    return { kind: 'refused', frame: entry.head, reason };
  }

  function receive(frame: Record<string, unknown>, textLength: number): Received {
    const requestId = frame.requestId;
    if (typeof requestId !== 'string') return { kind: 'ignored' };
    const part = bodyPartOf(frame);
    if (part === null) {
      // A whole frame ends any body that was being put together under its id.
      drop(requestId);
      return { kind: 'frame', frame, body: frame.body, size: textLength };
    }
    if (part === 'bad') {
      const entry = assemblies.get(requestId);
      if (!entry || entry.refused) return { kind: 'ignored' };
      return refuse(requestId, entry, 'broken', false);
    }

    if (part.chunk === 0) {
      drop(requestId);
      const head: Record<string, unknown> = { ...frame };
      delete head.chunk;
      delete head.chunks;
      delete head.bodyPart;
      const entry: Assembly = { head, chunks: part.chunks, next: 0, parts: [], size: 0, maxChars: options.maxBodyChars(head), refused: false, idle: idleTimer(requestId) };
      assemblies.set(requestId, entry);
    }
    const entry = assemblies.get(requestId);
    if (!entry) return { kind: 'ignored' };
    const last = part.chunk === part.chunks - 1;
    if (entry.refused) {
      if (last) drop(requestId);
      return { kind: 'ignored' };
    }
    if (part.chunk !== entry.next || part.chunks !== entry.chunks) return refuse(requestId, entry, 'broken', last);
    entry.size += part.bodyPart.length;
    if (entry.size > entry.maxChars) return refuse(requestId, entry, 'too-large', last);
    entry.parts.push(part.bodyPart);
    entry.next += 1;
    clearTimeout(entry.idle);
    if (!last) {
      entry.idle = idleTimer(requestId);
      return { kind: 'part', requestId };
    }
    drop(requestId);
    const text = entry.parts.join('');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return { kind: 'refused', frame: entry.head, reason: 'broken' };
    }
    return { kind: 'frame', frame: entry.head, body, size: text.length };
  }

  return {
    receive,
    has: (requestId) => assemblies.has(requestId),
    drop,
    clear() {
      for (const entry of assemblies.values()) clearTimeout(entry.idle);
      assemblies.clear();
    },
  };
}

/** A received frame's fields, when it is a JSON object. */
export function parseFrameText(text: string): Record<string, unknown> | null {
  try {
    const frame: unknown = JSON.parse(text);
    return isRecord(frame) ? frame : null;
  } catch {
    return null;
  }
}
