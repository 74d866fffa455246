// The relay link: one outbound WebSocket to the relay. On the Main Server it
// carries relayed requests into the technician service and pushes out; on a
// Network Copy it carries this PC's storage and lock calls to the Main Server.
import crypto from 'node:crypto';
import WebSocket from 'ws';
import { RELAY_URL } from '../config.js';
import { modeConfig, saveMode, setModeConfig } from '../store/mode.js';
import { pushToWindows } from '../bridge/registry.js';
import type { TechnicianRequest, TechnicianResponse } from '../technician/types.js';
import { readOrgCredential } from './credential.js';
import { makeFakeReq, makeFakeRes } from './relayed.js';
import { isRecord } from '../../src/data/values.js';

export const RECONNECT_DELAY_MS = 4000;
export const CALL_TIMEOUT_MS = 20_000;
export const NOT_CONNECTED_MESSAGE = 'Not connected to the workshop server right now.';
export const TOO_SLOW_MESSAGE = 'Workshop server took too long to answer.';
const MAX_FRAME_BYTES = 256 * 1024 * 1024;
/**
 * How often the link checks that the relay still answers: a ping each time, and
 * the link is closed (and so reconnected) when nothing at all came back since
 * the last one. Tests shorten it.
 */
const HEARTBEAT_MS = Number(process.env.GANTREL_RELAY_HEARTBEAT_MS) || 30_000;

type Resolver = (status: number, body: unknown) => void;
type RelayedHandler = (req: TechnicianRequest) => Promise<TechnicianResponse>;

/** Where the Main Server's link hands each relayed request: the technician service, set at start-up. */
let relayedHandler: RelayedHandler | null = null;

export function handleRelayedWith(handler: RelayedHandler): void {
  relayedHandler = handler;
}

/** The current relay link, or null. */
export let relayWs: WebSocket | null = null;
/** Network Copy requests waiting for their answer, by request id. */
export const clientPending = new Map<string, Resolver>();
let reconnectTimer: NodeJS.Timeout | null = null;
/** The last link problem logged, so a link that keeps failing logs it once. */
let lastProblem = '';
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
    ws = new WebSocket(relayAddress(RELAY_URL, org, role), { headers, maxPayload: MAX_FRAME_BYTES, handshakeTimeout: HEARTBEAT_MS });
  } catch (err) {
    logProblem(`Cannot open the relay link: ${err instanceof Error ? err.message : String(err)}`);
    scheduleReconnect();
    return;
  }
  relayWs = ws;
  let heard = true;
  let heartbeat: NodeJS.Timeout | null = null;
  const alive = () => {
    heard = true;
  };
  ws.on('open', () => {
    lastProblem = '';
    console.log(`[Relay] Connected as ${role} for "${org}"`);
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
    let frame: unknown;
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      return;
    }
    if (isRecord(frame)) onFrame(ws, role, frame);
  });
  // The close that follows an error does the work; a refusal is logged once.
  ws.on('error', (err) => {
    if (/\b401\b/.test(err.message)) logProblem(`The relay refused the organisation code for "${org}".`);
    else if (/\b429\b/.test(err.message)) logProblem('The relay is holding links from this address back after too many wrong codes; retrying.');
  });
  ws.on('close', () => {
    if (heartbeat) clearInterval(heartbeat);
    if (ws === relayWs) scheduleReconnect();
  });
}

function onFrame(ws: WebSocket, role: 'server' | 'client', frame: Record<string, unknown>): void {
  if (role === 'server' && frame.type === 'api') {
    void answerRelayed(ws, frame);
    return;
  }
  if (role === 'client' && frame.type === 'api-response') {
    if (typeof frame.requestId !== 'string') return;
    const resolve = clientPending.get(frame.requestId);
    if (!resolve) return;
    clientPending.delete(frame.requestId);
    resolve(typeof frame.status === 'number' ? frame.status : 0, frame.body);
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

/** Runs a relayed request through the technician service and answers on the link it came in on. */
async function answerRelayed(ws: WebSocket, frame: Record<string, unknown>): Promise<void> {
  const requestId = frame.requestId;
  if (typeof requestId !== 'string') return;
  const method = typeof frame.method === 'string' ? frame.method : 'GET';
  const path = typeof frame.path === 'string' ? frame.path : '/';
  let answer: { status: number; body: unknown };
  try {
    if (!relayedHandler) throw new Error('The technician service is not running.');
    const response = await relayedHandler(makeFakeReq(method, path, frame.body, frame.headers, frame.fromClientKind, frame.fromLinkId));
    answer = makeFakeRes(response);
  } catch (err) {
    answer = { status: 500, body: { error: err instanceof Error ? err.message : String(err) } };
  }
  send(ws, { type: 'api-response', requestId, status: answer.status, body: answer.body ?? null });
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
    const timer = setTimeout(() => {
      clientPending.delete(requestId);
      reject(new Error(TOO_SLOW_MESSAGE));
    }, CALL_TIMEOUT_MS);
    clientPending.set(requestId, (status, replyBody) => {
      clearTimeout(timer);
      if (status >= 200 && status <= 299) {
        resolve(replyBody);
        return;
      }
      const error = isRecord(replyBody) && typeof replyBody.error === 'string' && replyBody.error ? replyBody.error : null;
      reject(new Error(error ?? `Request failed (${status})`));
    });
    send(ws, { type: 'api', requestId, method, path, body: body ?? {} });
  });
}

/** Sends a push through the relay; dropped without notice when the link is down. */
export function pushToClients(to: 'all', event: string, data: Record<string, unknown>): void {
  if (relayWs) send(relayWs, { type: 'push', to, event, data });
}
