// What the relay holds for its links: frame sizes and the requests in flight.
// One place for every cap; the cloud service reads its settings from the
// environment here.

const MiB = 1024 * 1024;

/** The technician routes read bodies of up to 10 MiB; a phone frame adds its path, headers and ids. */
export const PHONE_BODY_BYTES = 10 * MiB;
const PHONE_FRAME_ENVELOPE_BYTES = 64 * 1024;

export interface RelayLimits {
  /** Largest frame from a Main Server or Network Copy link, in bytes (a Network Copy's whole-state write). */
  maxFrameBytes: number;
  /** Largest frame from a phone link, which needs no code: what the phone's routes accept. */
  maxPhoneFrameBytes: number;
  /**
   * Bytes of one link's requests that its Main Server has not answered yet. A link
   * that passes it, or holds `maxLinkRequests` unanswered requests, is not read
   * from until answers come back (its sender waits).
   */
  maxLinkInFlightBytes: number;
  maxLinkRequests: number;
  /** The same over every link of the relay, for phone links. */
  maxInFlightBytes: number;
  /**
   * Bytes sent to a link that have not gone out on its socket yet: past this a
   * Main Server is sent nothing more until it has taken them in, and a phone is closed.
   */
  maxQueuedBytes: number;
}

export const DEFAULT_FRAME_MB = 64;

export const DEFAULT_LIMITS: RelayLimits = {
  maxFrameBytes: DEFAULT_FRAME_MB * MiB,
  maxPhoneFrameBytes: PHONE_BODY_BYTES + PHONE_FRAME_ENVELOPE_BYTES,
  maxLinkInFlightBytes: 16 * MiB,
  maxLinkRequests: 32,
  maxInFlightBytes: 256 * MiB,
  maxQueuedBytes: 64 * MiB,
};

function megabytes(text: string | undefined): number | null {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value * MiB : null;
}

/** The caps with any given overrides; a phone frame is never larger than any frame. */
export function relayLimits(overrides: Partial<RelayLimits> = {}): RelayLimits {
  const limits = { ...DEFAULT_LIMITS, ...overrides };
  return { ...limits, maxPhoneFrameBytes: Math.min(limits.maxPhoneFrameBytes, limits.maxFrameBytes) };
}

/**
 * The caps from the cloud service's settings: GANTREL_RELAY_MAX_FRAME_MB (64) and
 * GANTREL_RELAY_MAX_IN_FLIGHT_MB (256), both in MiB.
 */
export function relayLimitsFromEnv(env: NodeJS.ProcessEnv = process.env): RelayLimits {
  const overrides: Partial<RelayLimits> = {};
  const frame = megabytes(env.GANTREL_RELAY_MAX_FRAME_MB);
  if (frame !== null) overrides.maxFrameBytes = frame;
  const inFlight = megabytes(env.GANTREL_RELAY_MAX_IN_FLIGHT_MB);
  if (inFlight !== null) overrides.maxInFlightBytes = inFlight;
  return relayLimits(overrides);
}
