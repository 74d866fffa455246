// Attacks on the cloud service from outside: oversized uploads, phone links that
// send too much, links for organisations that do not exist, and wrong codes from
// the Main Server's own address. Each takes its scale as an argument: the tests
// run them small, the runner (main.ts) at full scale.
import http from 'node:http';
import WebSocket from 'ws';
import { sendPadded, type BodyOutcome } from './bodies';

export type UploadOutcome = BodyOutcome;

/**
 * POSTs a backup upload of `bytes` bytes with no credential, declared up front or
 * sent in chunks with no length; the status, or 'closed' when the connection ended first.
 */
export function oversizedUpload(portalUrl: string, bytes: number, options: { declared?: boolean } = {}): Promise<UploadOutcome> {
  const url = new URL('/api/gantrel/backup-upload', portalUrl);
  const declared = options.declared ?? true;
  const req = http.request(url, { method: 'POST', headers: declared ? { 'Content-Length': bytes, 'Content-Type': 'application/json' } : {} });
  return sendPadded(req, bytes);
}

export interface LinkOutcomes {
  /** Links closed by the relay, by close code. */
  closed: Record<string, number>;
  /** Links that got an answer to their frame. */
  answered: number;
  /** Links refused at the upgrade, by HTTP status. */
  refused: Record<string, number>;
}

function count(record: Record<string, number>, key: string | number): void {
  record[String(key)] = (record[String(key)] ?? 0) + 1;
}

/** Opens a phone link (no code); resolves once open, or with the refusal's status. */
export function phoneLink(relayUrl: string, org: string): Promise<WebSocket | number> {
  // An all-zero mask leaves frames as they are, so one buffer serves every link unmasked and uncopied.
  const ws = new WebSocket(`${relayUrl}?org=${encodeURIComponent(org)}&role=client&kind=tech`, { generateMask: (mask) => void mask.fill(0) });
  return new Promise((resolve) => {
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('error', () => resolve(0));
  });
}

/** One "api" frame of about `bytes` bytes: a sign-in whose body carries padding. */
export function apiFrame(bytes: number, requestId = 'attack'): Buffer {
  const head = `{"type":"api","requestId":"${requestId}","method":"POST","path":"/api/login","body":{"name":"admin","pin":"0000","pad":"`;
  const tail = '"}}';
  const frame = Buffer.alloc(Math.max(bytes, head.length + tail.length), 'x');
  frame.write(head, 0, 'utf8');
  frame.write(tail, frame.length - tail.length, 'utf8');
  return frame;
}

/**
 * `links` phone links of the organisation each send one frame of `frameBytes`;
 * answers how each ended within `settleMs` (an answer, a close by the relay, a refusal).
 */
export async function phoneFrameFlood(relayUrl: string, org: string, options: { links: number; frameBytes: number; settleMs?: number }): Promise<LinkOutcomes> {
  const outcomes: LinkOutcomes = { closed: {}, answered: 0, refused: {} };
  const frame = apiFrame(options.frameBytes);
  const opened = await Promise.all(Array.from({ length: options.links }, () => phoneLink(relayUrl, org)));
  await Promise.all(
    opened.map(
      (ws) =>
        new Promise<void>((resolve) => {
          if (typeof ws === 'number') {
            count(outcomes.refused, ws);
            return resolve();
          }
          const timer = setTimeout(() => {
            ws.terminate();
            count(outcomes.closed, 'still open');
            resolve();
          }, options.settleMs ?? 30_000);
          ws.on('message', () => {
            clearTimeout(timer);
            outcomes.answered++;
            ws.terminate();
            resolve();
          });
          ws.on('close', (code) => {
            clearTimeout(timer);
            count(outcomes.closed, code);
            resolve();
          });
          ws.send(frame, { binary: false }, () => {});
        }),
    ),
  );
  return outcomes;
}

/** Opens `links` phone links naming organisations that do not exist; answers how they ended. */
export async function junkOrganisationLinks(relayUrl: string, links: number): Promise<LinkOutcomes> {
  const outcomes: LinkOutcomes = { closed: {}, answered: 0, refused: {} };
  const batch = 200;
  for (let start = 0; start < links; start += batch) {
    const results = await Promise.all(
      Array.from({ length: Math.min(batch, links - start) }, (_, i) => phoneLink(relayUrl, `junk-${start + i}-${Math.random().toString(36).slice(2)}`)),
    );
    for (const result of results) {
      if (typeof result === 'number') count(outcomes.refused, result);
      else {
        count(outcomes.closed, 'accepted');
        result.terminate();
      }
    }
  }
  return outcomes;
}

/** Tries a Main Server or Network Copy link with a wrong code; the refusal's status, or 'open'. */
export function wrongCodeLink(relayUrl: string, org: string, role: 'server' | 'client'): Promise<number | 'open'> {
  const query = `org=${encodeURIComponent(org)}&role=${role}${role === 'client' ? '&kind=networkpc' : ''}`;
  const ws = new WebSocket(`${relayUrl}?${query}`, { headers: { 'X-Org-Name': encodeURIComponent(org), 'X-Org-Licence': `wrong-${Math.random().toString(36).slice(2)}` } });
  return new Promise((resolve) => {
    ws.once('open', () => {
      ws.terminate();
      resolve('open');
    });
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('error', () => resolve(0));
  });
}

export interface Flood {
  /** Ends the flood; answers how the attempts ended, by status. */
  stop(): Promise<Record<string, number>>;
}

/** Keeps sending wrong codes for the organisation, as Main Server and Network Copy, `parallel` at a time, until stopped. */
export function wrongCodeFlood(relayUrl: string, org: string, parallel = 4): Flood {
  const outcomes: Record<string, number> = {};
  let running = true;
  const worker = async (role: 'server' | 'client') => {
    while (running) {
      count(outcomes, await wrongCodeLink(relayUrl, org, role));
      // Even a refused connection is answered quickly: pace the loop a little.
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  const workers = Array.from({ length: parallel }, (_, i) => worker(i % 2 === 0 ? 'server' : 'client'));
  return {
    async stop() {
      running = false;
      await Promise.all(workers);
      return outcomes;
    },
  };
}
