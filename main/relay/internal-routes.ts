// The push half of the internal routes: "/internal/relay/push" {event, data},
// which the technician service routes here for a Network Copy's sendPush.
import { asRecord, asText } from '../bridge/args.js';
import { pushToClients } from './link.js';

export function internalRelayPush(body: unknown): { ok: true } {
  const { event, data } = asRecord(body);
  const name = asText(event);
  if (name) pushToClients('all', name, asRecord(data));
  return { ok: true };
}
