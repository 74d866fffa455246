// The technician service's port entrance: a node:http server on every
// network interface that hands each request to the core handler.
import http from 'node:http';
import type { TechnicianRequest, TechnicianResponse } from './types.js';

type Handler = (req: TechnicianRequest) => Promise<TechnicianResponse>;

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

export function createMobileServer(handler: Handler): http.Server {
  return http.createServer((req, res) => {
    handler(fromIncoming(req))
      .then((reply) => {
        // A body over the limit destroyed the request: the connection just closes.
        if (req.socket.destroyed || res.destroyed) return;
        res.writeHead(reply.status, reply.headers);
        res.end(reply.status === 204 ? undefined : (reply.bodyBytes ?? reply.body));
      })
      .catch((err: unknown) => {
        console.error('Mobile server error:', err);
        if (!res.headersSent && !res.destroyed) res.writeHead(500).end();
      });
  });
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
