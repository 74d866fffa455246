// The technician service: the phone's HTTP API on port 2021 and through the relay.
// One core handler serves both entrances; each entrance has a small adapter.
import type { Readable } from 'node:stream';

export interface TechnicianRequest {
  method: string;
  /** Path with any query, e.g. "/api/me". */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The request body as a stream (the port's request, or the relayed frame's body as one JSON text). */
  body: Readable;
  /** The client address on the port; null for a relayed request. */
  remoteAddress: string | null;
  /**
   * The kind of relay link the request came through ("networkpc" only for a proven
   * Network Copy link, "tech" otherwise); null on the port. Set only by the relay link,
   * never from a header.
   */
  relayedKind: string | null;
}

export interface TechnicianResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Not built yet: every request is answered 503. */
export async function handleMobileRequest(_req: TechnicianRequest): Promise<TechnicianResponse> {
  return {
    status: 503,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ error: 'The technician service is not available in this version of Gantrel.' }),
  };
}

/** Starts listening on the technician port. Not built yet. */
export function startTechnicianServer(): void {}
