// The technician service: the phone's HTTP API on port 2021 and through the relay.
// Not built yet: relayed requests are answered with 503.
export interface TechnicianRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  remoteAddress: string | null;
  relayedKind: string | null;
}
export interface TechnicianResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export async function handleMobileRequest(_req: TechnicianRequest): Promise<TechnicianResponse> {
  return {
    status: 503,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ error: 'The technician service is not available in this version of Gantrel.' }),
  };
}

/** Starts listening on the technician port. Not built yet. */
export function startTechnicianServer(): void {}
