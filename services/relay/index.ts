// The relay: WebSocket links of Main Servers, Network Copies and phones on /ws.
// Not built yet: upgrades are refused.
import type http from 'node:http';
import type { OrgRegistry } from '../cloud/registry.js';

export interface RelayOptions {
  registry: OrgRegistry;
  /** Largest frame accepted, in bytes. */
  maxFrameBytes: number;
}

export interface Relay {
  close(): Promise<void>;
}

export function attachRelay(server: http.Server, _options: RelayOptions): Relay {
  server.on('upgrade', (_req, socket) => {
    socket.write('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
    socket.destroy();
  });
  return { close: async () => {} };
}
