// The bridge as a page speaks it, from Node: for tests and attacks that need a
// bridge call without a browser. It presents the per-launch secret from the
// host's page address file, as the bridge script does.
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';

export interface BridgeClient {
  call(channel: string, ...args: unknown[]): Promise<unknown>;
  close(): void;
}

/** Opens the bridge of the host whose user-data folder is given. */
export function openBridge(userData: string, timeoutMs = 15_000): Promise<BridgeClient> {
  const url = new URL(fs.readFileSync(path.join(userData, 'gantrel-page-address'), 'utf8').trim());
  const secret = new URLSearchParams(url.hash.slice(1)).get('gantrel') ?? '';
  const ws = new WebSocket(`ws://${url.host}/__gantrel/bridge`, { headers: { Origin: url.origin } });
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      ws.terminate();
      reject(new Error('The bridge did not open.'));
    }, timeoutMs);
    ws.on('open', () => ws.send(JSON.stringify({ hello: secret, windowId: 'attack' })));
    ws.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    ws.on('close', () => {
      for (const w of waiting.values()) w.reject(new Error('The bridge closed.'));
      waiting.clear();
    });
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { welcome?: boolean; id?: number; result?: unknown; error?: string };
      if (frame.welcome) {
        clearTimeout(timer);
        resolve({
          call(channel, ...args) {
            const id = nextId++;
            return new Promise((res, rej) => {
              waiting.set(id, { resolve: res, reject: rej });
              ws.send(JSON.stringify({ id, channel, args }));
            });
          },
          close: () => ws.terminate(),
        });
        return;
      }
      if (typeof frame.id !== 'number') return;
      const w = waiting.get(frame.id);
      waiting.delete(frame.id);
      if (frame.error !== undefined) w?.reject(new Error(frame.error));
      else w?.resolve(frame.result);
    });
  });
}
