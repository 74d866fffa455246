// The bridge script: runs in the page before the page's own code and installs
// the bridge objects on window. It reads the per-launch secret from the
// address fragment, removes it from the address bar, and talks to the host
// over one WebSocket on the page's own origin.
import { BRIDGE_OBJECTS, type HostFrame, type PushListener } from '../../bridge-channels.js';
import { callFrameText } from './frame.js';
import { snapshotDocument } from './snapshot.js';

const BRIDGE_PATH = '/__gantrel/bridge';

interface Waiting {
  resolve(value: unknown): void;
  reject(reason: Error): void;
}

function readFragment(): { secret: string; windowId: string; own: string } {
  const params = new URLSearchParams(location.hash.replace(/^#/, ''));
  if (params.has('gantrel')) {
    // Kept for reloads of this tab only; the address bar no longer shows them.
    sessionStorage.setItem('gantrel-bridge', params.get('gantrel') ?? '');
    sessionStorage.setItem('gantrel-window', params.get('window') ?? 'main');
    // Only the host's own window is opened with its token; a tab opened from the address file has none.
    sessionStorage.setItem('gantrel-own', params.get('own') ?? '');
    history.replaceState(null, '', location.pathname + location.search);
  }
  return {
    secret: sessionStorage.getItem('gantrel-bridge') ?? '',
    windowId: sessionStorage.getItem('gantrel-window') ?? 'main',
    own: sessionStorage.getItem('gantrel-own') ?? '',
  };
}

const ZOOM_STYLE_ID = 'gantrel-zoom';

/**
 * The page zoom, for the screen only: paper prints and PDFs are always laid
 * out at 100 %, whatever the zoom, so they are neither scaled nor cut off.
 */
function applyZoom(factor: number): void {
  let style = document.getElementById(ZOOM_STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = ZOOM_STYLE_ID;
    (document.head ?? document.documentElement).append(style);
  }
  style.textContent = `@media screen { html { zoom: ${factor}; } }`;
}

function installBridge(): void {
  const { secret, windowId, own } = readFragment();
  const waiting = new Map<number, Waiting>();
  const queue: string[] = [];
  const pushListeners = new Set<PushListener>();
  const saveHandlers = new Set<() => Promise<unknown> | void>();
  let nextId = 1;
  let socket: WebSocket | null = null;
  let ready = false;

  /** A lost connection fails every call still open; one not yet sent is dropped, so a rejected call never runs later. */
  function failAll(message: string): void {
    queue.length = 0;
    for (const w of waiting.values()) w.reject(new Error(message));
    waiting.clear();
  }

  function connect(): void {
    const ws = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${BRIDGE_PATH}`);
    socket = ws;
    ws.onopen = () => ws.send(JSON.stringify({ hello: secret, windowId, own }));
    ws.onmessage = (message) => {
      let frame: HostFrame;
      try {
        frame = JSON.parse(String(message.data)) as HostFrame;
      } catch {
        return;
      }
      if ('welcome' in frame) {
        ready = true;
        for (const text of queue.splice(0)) ws.send(text);
        return;
      }
      if ('event' in frame) {
        handleEvent(frame);
        return;
      }
      const w = waiting.get(frame.id);
      if (!w) return;
      waiting.delete(frame.id);
      if ('error' in frame) w.reject(new Error(frame.error));
      else w.resolve(frame.result);
    };
    ws.onclose = () => {
      ready = false;
      socket = null;
      failAll('The connection to Gantrel was lost.');
      setTimeout(connect, 1000);
    };
  }

  function handleEvent(frame: Extract<HostFrame, { event: string }>): void {
    if (frame.event === 'relay:push') {
      const { event, data } = frame.data as { event: string; data: Record<string, unknown> };
      for (const listener of [...pushListeners]) {
        try {
          listener(event, data);
        } catch (err) {
          console.error(err);
        }
      }
    } else if (frame.event === 'shell:zoom') {
      const { factor } = frame.data as { factor: number };
      if (Number.isFinite(factor) && factor > 0) applyZoom(factor);
    } else if (frame.event === 'shell:snapshot') {
      const ackId = frame.ackId;
      let html: string | null = null;
      try {
        html = snapshotDocument();
      } catch (err) {
        console.error(err);
      }
      if (ackId !== undefined && socket && ready) socket.send(JSON.stringify({ ack: ackId, data: html }));
    } else if (frame.event === 'shell:save-now') {
      const ackId = frame.ackId;
      // Saved unless a handler rejected or answered false.
      Promise.allSettled([...saveHandlers].map(async (h) => h())).then((outcomes) => {
        const saved = outcomes.every((o) => o.status === 'fulfilled' && o.value !== false);
        if (ackId !== undefined && socket && ready) socket.send(JSON.stringify({ ack: ackId, data: { saved } }));
      });
    }
  }

  function invoke(channel: string, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      const text = callFrameText(id, channel, args);
      if (ready && socket) socket.send(text);
      else queue.push(text);
    });
  }

  const target = window as unknown as Record<string, unknown>;
  for (const [objectName, methods] of Object.entries(BRIDGE_OBJECTS)) {
    const api: Record<string, unknown> = {};
    for (const [methodName, spec] of Object.entries(methods)) {
      api[methodName] = (...args: unknown[]) => invoke(spec.channel, spec.pack ? spec.pack(...args) : args);
    }
    if (objectName === 'lockApi') {
      api.onPush = (callback: PushListener) => {
        const listener: PushListener = (event, data) => callback(event, data);
        pushListeners.add(listener);
        return () => {
          pushListeners.delete(listener);
        };
      };
    }
    target[objectName] = Object.freeze(api);
  }
  target.shellApi = Object.freeze({
    onSaveRequest(handler: () => Promise<unknown> | void) {
      saveHandlers.add(handler);
      return () => {
        saveHandlers.delete(handler);
      };
    },
  });

  connect();
}

installBridge();
