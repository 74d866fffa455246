// The contract between the technician service and its two entrances: the port
// server and the relay link.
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
  /**
   * The id the relay gave the link a relayed request came through, passed out of
   * band like `relayedKind`; null or absent on the port and from a relay that gives none.
   */
  relayLinkId?: string | null;
}

export interface TechnicianResponse {
  status: number;
  headers: Record<string, string>;
  /** The reply text (JSON for every route; empty for a preflight). */
  body: string;
  /**
   * The record that `body` is the JSON text of, for an entrance that sends it on
   * as it is (the relay link) instead of parsing `body` again. Absent for a
   * preflight and for a file.
   */
  json?: unknown;
  /**
   * The bytes of a static file of the phone app, sent instead of `body`. Only port
   * requests get these: a relayed request for a static file is answered as an error.
   */
  bodyBytes?: Buffer;
}
