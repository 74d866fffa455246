// The technician service's port entrance: a node:http server on every
// network interface that hands each request to the core handler.
import http from 'node:http';
import type { Socket } from 'node:net';
import { MOBILE_MAX_CONNECTIONS, MOBILE_MAX_CONNECTIONS_PER_ADDRESS } from '../config.js';
import type { TechnicianRequest, TechnicianResponse } from './types.js';

type Handler = (req: TechnicianRequest) => Promise<TechnicianResponse>;

/** What the port holds, so that no caller can take the file handles or the time of the others. */
export interface PortLimits {
  /** Connections held at once in all, and from one client address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** A request's headers must have come within this long, and the whole request within `requestTimeoutMs`. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
}

export const PORT_LIMITS: PortLimits = {
  maxConnections: MOBILE_MAX_CONNECTIONS,
  maxConnectionsPerAddress: MOBILE_MAX_CONNECTIONS_PER_ADDRESS,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
};

/** Closes each connection beyond the caps as soon as it is made. */
function capConnections(server: http.Server, limits: PortLimits): void {
  // Beyond this the server closes new connections itself, before any request is read.
  server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, held + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}

function flatHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

/** The port request as the core sees it; a header never makes it a relayed one. */
export function fromIncoming(req: http.IncomingMessage): TechnicianRequest {
  return {
    method: req.method ?? 'GET',
    url: req.url ?? '/',
    headers: flatHeaders(req.headers),
    body: req,
    remoteAddress: req.socket.remoteAddress ?? '',
    relayedKind: null,
  };
}

export function createMobileServer(handler: Handler, limits: PortLimits = PORT_LIMITS): http.Server {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often those two time-outs are looked at.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      handler(fromIncoming(req))
        .then((reply) => {
          // A body over the limit destroyed the request: the connection just closes.
          if (req.socket.destroyed || res.destroyed) return;
          // A body left unread (refused, or never asked for) is not waited for: the connection ends with the answer.
          if (!req.complete) res.setHeader('Connection', 'close');
          res.writeHead(reply.status, reply.headers);
          res.end(reply.status === 204 ? undefined : (reply.bodyBytes ?? reply.body));
        })
        .catch((err: unknown) => {
          console.error('Mobile server error:', err);
          if (!res.headersSent && !res.destroyed) res.writeHead(500).end();
        });
    },
  );
  server.setTimeout(limits.idleTimeoutMs, (socket: Socket) => socket.destroy());
  capConnections(server, limits);
  return server;
}

/**
 * Listens on the port on every interface; answers the bound port, or null when
 * the port could not be opened (the program carries on without it).
 */
export function listenMobileServer(server: http.Server, port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const onError = (err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRINUSE') {
        console.warn(`[Mobile] Port ${port} is already in use.`);
        console.warn('[Mobile] The technician server is already running elsewhere.');
        console.warn('[Mobile] This window will run without it.');
      } else {
        console.error('Mobile server error:', err);
      }
      resolve(null);
    };
    server.once('error', onError);
    const onListening = () => {
      server.off('error', onError);
      server.on('error', (err) => console.error('Mobile server error:', err));
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      console.log(`[Mobile] Technician server listening on port ${bound}`);
      resolve(bound);
    };
    try {
      server.listen(port, onListening);
    } catch (err) {
      // A port that cannot be used at all (out of range) throws here instead of emitting.
      server.off('error', onError);
      onError(err as NodeJS.ErrnoException);
    }
  });
}
