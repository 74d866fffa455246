// The relay link: one outbound WebSocket to the relay. On the Main Server it
// carries relayed requests into the technician service and pushes out; on a
// Network Copy it carries this PC's storage and lock calls to the Main Server.
import crypto from 'node:crypto';
import WebSocket from 'ws';
import { RELAY_MAX_BODY_MB, RELAY_MAX_FRAME_MB, RELAY_URL, TECHNICIAN_MAX_BODY_CHARS } from '../config.js';
import { modeConfig, saveMode, setModeConfig } from '../store/mode.js';
import { pushToWindows } from '../bridge/registry.js';
import type { TechnicianRequest, TechnicianResponse } from '../technician/types.js';
import { readOrgCredential } from './credential.js';
import { makeFakeReq, makeFakeRes } from './relayed.js';
import { createAssembler, parseFrameText, sendBodyFrame, type Assembler } from './wire.js';
import { isRecord } from '../../src/data/values.js';

export const RECONNECT_DELAY_MS = 4000;
export const CALL_TIMEOUT_MS = 20_000;
export const NOT_CONNECTED_MESSAGE = 'Not connected to the workshop server right now.';
export const TOO_SLOW_MESSAGE = 'Workshop server took too long to answer.';
const MIB = 1024 * 1024;
/** The largest frame this link sends: the relay's limit. Larger bodies go in parts. */
const SEND_FRAME_BYTES = RELAY_MAX_FRAME_MB * MIB;
/** The largest frame this link takes: the relay's limit, with room for the relay's own fields. */
const RECEIVE_FRAME_BYTES = Math.max(256 * MIB, 2 * SEND_FRAME_BYTES);
/** The largest body put together from parts: a Network Copy's requests and the answers it gets. */
const MAX_RELAYED_BODY_CHARS = RELAY_MAX_BODY_MB * MIB;
const ANSWER_TOO_LARGE = "The workshop server's answer is too large.";
const ANSWER_BROKEN = "The workshop server's answer arrived incomplete.";
const REQUEST_BROKEN = 'The request arrived incomplete.';
/** What the technician service answers for a body over its cap, in its own words. */
const REQUEST_TOO_LARGE = 'Request body too large.';
/**
 * How often the link checks that the relay still answers: a ping each time, and
 * the link is closed (and so reconnected) when nothing at all came back since
 * the last one. Tests shorten it.
 */
const HEARTBEAT_MS = Number(process.env.GANTREL_RELAY_HEARTBEAT_MS) || 30_000;

/** A Network Copy request waiting for its answer. */
interface PendingCall {
  resolve(status: number, body: unknown): void;
  /** A part of the answer came: the wait starts again. */
  heard(): void;
}

type RelayedHandler = (req: TechnicianRequest) => Promise<TechnicianResponse>;

/** Where the Main Server's link hands each relayed request: the technician service, set at start-up. */
let relayedHandler: RelayedHandler | null = null;

export function handleRelayedWith(handler: RelayedHandler): void {
  relayedHandler = handler;
}

/** The current relay link, or null. */
export let relayWs: WebSocket | null = null;
/** Network Copy requests waiting for their answer, by request id. */
export const clientPending = new Map<string, PendingCall>();
let reconnectTimer: NodeJS.Timeout | null = null;
/** The last link problem logged, so a link that keeps failing logs it once. */
let lastProblem = '';
/** A link has opened before in this run, so pushes may have gone by while it was down since. */
let linkedBefore = false;
/** The organisation for which the relay refused this PC as Main Server (another PC holds it), until a link stays up. */
export let serverRefusedFor: string | null = null;

export function newRequestId(): string {
  return crypto.randomBytes(8).readBigUInt64BE().toString(36) + Date.now().toString(36);
}

/** The link address for a role: org encoded as a URI component, kind only for a Network Copy. */
export function relayAddress(base: string, org: string, role: 'server' | 'client'): string {
  return `${base}?org=${encodeURIComponent(org)}&role=${role}${role === 'client' ? '&kind=networkpc' : ''}`;
}

function logProblem(text: string): void {
  if (text === lastProblem) return;
  lastProblem = text;
  console.warn(`[Relay] ${text}`);
}

function send(ws: WebSocket, frame: Record<string, unknown>): boolean {
  if (ws.readyState !== WebSocket.OPEN) return false;
  ws.send(JSON.stringify(frame));
  return true;
}

/** Closes the current link (its close is then ignored) and cancels a pending reconnect. */
export function disconnectRelay(): void {
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  const old = relayWs;
  relayWs = null;
  if (old) {
    try {
      old.terminate();
    } catch {
      // already gone
    }
  }
}

export function scheduleReconnect(): void {
  relayWs = null;
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connectRelay();
  }, RECONNECT_DELAY_MS);
}

/** Opens the link for the current mode, replacing any link or reconnect there was. */
export function connectRelay(): void {
  disconnectRelay();
  if (!modeConfig.org && modeConfig.mode !== 'client') {
    const credential = readOrgCredential();
    if (credential) {
      setModeConfig({ mode: 'server', org: credential.org });
      saveMode({ ...modeConfig });
    }
  }
  const org = modeConfig.org;
  if (!org) return;
  const role = modeConfig.mode === 'client' ? 'client' : 'server';
  const credential = readOrgCredential();
  const headers: Record<string, string> = {};
  if (credential && credential.org === org && credential.code) {
    headers['X-Org-Name'] = encodeURIComponent(org);
    headers['X-Org-Licence'] = credential.code;
  } else {
    logProblem(`This PC holds no code for the organisation "${org}"; the relay will refuse its link.`);
  }

  let ws: WebSocket;
  try {
    ws = new WebSocket(relayAddress(RELAY_URL, org, role), { headers, maxPayload: RECEIVE_FRAME_BYTES, handshakeTimeout: HEARTBEAT_MS });
  } catch (err) {
    logProblem(`Cannot open the relay link: ${err instanceof Error ? err.message : String(err)}`);
    scheduleReconnect();
    return;
  }
  relayWs = ws;
  // Bodies in parts on this link: requests on a Main Server, answers on a Network Copy.
  const assembler = createAssembler({
    maxBodyChars: (head) => (role === 'client' || head.fromClientKind === 'networkpc' ? MAX_RELAYED_BODY_CHARS : TECHNICIAN_MAX_BODY_CHARS),
    idleMs: CALL_TIMEOUT_MS,
  });
  let heard = true;
  let heartbeat: NodeJS.Timeout | null = null;
  const alive = () => {
    heard = true;
  };
  ws.on('open', () => {
    lastProblem = '';
    console.log(`[Relay] Connected as ${role} for "${org}"`);
    // Pushes sent while the link was down never came. On a Network Copy its pages read
    // the Main Server's state again (and send a change whose save failed meanwhile); a
    // Main Server tells every linked PC the same, for a Network Copy that linked again
    // first (the relay restarted) and found no Main Server to read from then.
    if (linkedBefore) {
      if (role === 'client') pushToWindows('data-changed', {});
      else send(ws, { type: 'push', to: 'all', event: 'data-changed', data: {} });
    }
    linkedBefore = true;
    heartbeat = setInterval(() => {
      if (!heard) {
        logProblem('The relay stopped answering; reconnecting.');
        ws.terminate();
        return;
      }
      serverRefusedFor = null;
      heard = false;
      try {
        ws.ping();
      } catch {
        ws.terminate();
      }
    }, HEARTBEAT_MS);
  });
  ws.on('pong', alive);
  ws.on('ping', alive);
  ws.on('message', (raw, isBinary) => {
    alive();
    if (isBinary || ws !== relayWs) return;
    const text = raw.toString();
    const frame = parseFrameText(text);
    if (frame) onFrame(ws, role, assembler, frame, text.length);
  });
  // The close that follows an error does the work; a refusal is logged once.
  ws.on('error', (err) => {
    if (/\b401\b/.test(err.message)) logProblem(`The relay refused the organisation code for "${org}".`);
    else if (/\b429\b/.test(err.message)) logProblem('The relay is holding links from this address back after too many wrong codes; retrying.');
  });
  ws.on('close', () => {
    if (heartbeat) clearInterval(heartbeat);
    // What came of a body in parts is dropped; its caller ends by its answer's timer.
    assembler.clear();
    if (ws === relayWs) scheduleReconnect();
  });
}

function onFrame(ws: WebSocket, role: 'server' | 'client', assembler: Assembler, frame: Record<string, unknown>, textLength: number): void {
  if (role === 'server' && frame.type === 'api') {
    const received = assembler.receive(frame, textLength);
    if (received.kind === 'frame') void answerRelayed(ws, received.frame, received.body, received.size);
    else if (received.kind === 'refused') {
      const message = received.reason === 'too-large' ? REQUEST_TOO_LARGE : REQUEST_BROKEN;
      answer(ws, received.frame.requestId, 500, { error: `Server error: ${message}` });
    }
    return;
  }
  if (role === 'client' && frame.type === 'api-response') {
    if (typeof frame.requestId !== 'string') return;
    const waiting = clientPending.get(frame.requestId);
    if (!waiting) {
      assembler.drop(frame.requestId);
      return;
    }
    const received = assembler.receive(frame, textLength);
    if (received.kind === 'part') {
      waiting.heard();
      return;
    }
    if (received.kind === 'ignored') return;
    clientPending.delete(frame.requestId);
    if (received.kind === 'refused') {
      waiting.resolve(502, { error: received.reason === 'too-large' ? ANSWER_TOO_LARGE : ANSWER_BROKEN });
      return;
    }
    const status = received.frame.status;
    waiting.resolve(typeof status === 'number' ? status : 0, received.body);
    return;
  }
  if (frame.type === 'server-rejected') {
    if (role === 'server') serverRefusedFor = modeConfig.org;
    pushToWindows('server-conflict', { org: modeConfig.org });
    return;
  }
  if (frame.type === 'push' && typeof frame.event === 'string') {
    pushToWindows(frame.event, isRecord(frame.data) ? frame.data : {});
  }
}

/** Sends an "api-response", whole or in parts, when the link is still open. */
function answer(ws: WebSocket, requestId: unknown, status: number, body: unknown): void {
  if (typeof requestId !== 'string') return;
  sendBodyFrame(ws, { type: 'api-response', requestId, status }, body ?? null, SEND_FRAME_BYTES);
}

/**
 * Runs a relayed request through the technician service and answers on the link
 * it came in on. The body comes as the frame held it, parsed; `size` is the
 * length of the text it was read from.
 */
async function answerRelayed(ws: WebSocket, frame: Record<string, unknown>, body: unknown, size: number): Promise<void> {
  const requestId = frame.requestId;
  if (typeof requestId !== 'string') return;
  const method = typeof frame.method === 'string' ? frame.method : 'GET';
  const path = typeof frame.path === 'string' ? frame.path : '/';
  let reply: { status: number; body: unknown };
  try {
    if (!relayedHandler) throw new Error('The technician service is not running.');
    const response = await relayedHandler(makeFakeReq(method, path, body, frame.headers, frame.fromClientKind, size, frame.fromLinkId));
    reply = makeFakeRes(response);
  } catch (err) {
    reply = { status: 500, body: { error: err instanceof Error ? err.message : String(err) } };
  }
  answer(ws, requestId, reply.status, reply.body);
}

/** Network Copy: one request to the Main Server; resolves with a 2xx body, rejects otherwise. */
export function callServer(method: string, path: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const ws = relayWs;
    if (!ws || ws.readyState !== WebSocket.OPEN) {
      reject(new Error(NOT_CONNECTED_MESSAGE));
      return;
    }
    const requestId = newRequestId();
    let timer: NodeJS.Timeout | null = null;
    // The wait for the answer: from the send, again once a request in parts has gone
    // out whole, and again at each part of the answer.
    const wait = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        clientPending.delete(requestId);
        reject(new Error(TOO_SLOW_MESSAGE));
      }, CALL_TIMEOUT_MS);
    };
    wait();
    clientPending.set(requestId, {
      resolve(status, replyBody) {
        if (timer) clearTimeout(timer);
        if (status >= 200 && status <= 299) {
          resolve(replyBody);
          return;
        }
        const error = isRecord(replyBody) && typeof replyBody.error === 'string' && replyBody.error ? replyBody.error : null;
        reject(new Error(error ?? `Request failed (${status})`));
      },
      heard: wait,
    });
    sendBodyFrame(ws, { type: 'api', requestId, method, path }, body ?? {}, SEND_FRAME_BYTES, () => {
      if (clientPending.has(requestId)) wait();
    });
  });
}

/** Sends a push through the relay; dropped without notice when the link is down. */
export function pushToClients(to: 'all', event: string, data: Record<string, unknown>): void {
  if (relayWs) send(relayWs, { type: 'push', to, event, data });
}
