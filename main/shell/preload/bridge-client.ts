// The bridge script: runs in the page before the page's own code and installs
// the bridge objects on window. It reads the per-launch secret from the
// address fragment, removes it from the address bar, and talks to the host
// over one WebSocket on the page's own origin.
import { BRIDGE_OBJECTS, type HostFrame, type PushListener } from '../../bridge-channels.js';
import { snapshotDocument } from './snapshot.js';

const BRIDGE_PATH = '/__gantrel/bridge';

interface Waiting {
  resolve(value: unknown): void;
  reject(reason: Error): void;
}

function readFragment(): { secret: string; windowId: string } {
  const params = new URLSearchParams(location.hash.replace(/^#/, ''));
  const secret = params.get('gantrel') ?? sessionStorage.getItem('gantrel-bridge') ?? '';
  const windowId = params.get('window') ?? sessionStorage.getItem('gantrel-window') ?? 'main';
  if (params.has('gantrel')) {
    // Kept for reloads of this tab only; the address bar no longer shows it.
    sessionStorage.setItem('gantrel-bridge', secret);
    sessionStorage.setItem('gantrel-window', windowId);
    history.replaceState(null, '', location.pathname + location.search);
  }
  return { secret, windowId };
}

function installBridge(): void {
  const { secret, windowId } = readFragment();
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
    ws.onopen = () => ws.send(JSON.stringify({ hello: secret, windowId }));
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
      document.documentElement.style.setProperty('zoom', String(factor));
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
      const text = JSON.stringify({ id, channel, args });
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
