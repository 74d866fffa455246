// The push channel and its internal route: "relay:send-push" (the page's
// sendPush). The Main Server pushes to every relay link and answers ok, also
// when the link is down and the push was dropped; a Network Copy sends it to
// the Main Server's "/internal/relay/push". Only the events that pages and
// phones listen for are relayed: any other name is refused, so no page can
// make the relay carry an event of its choosing (such as "server-conflict").
import { asRecord, asText } from '../bridge/args.js';
import { internalRoute } from './internal-route.js';

/** The events a page may send to every relay link. */
export const RELAYED_PUSH_EVENTS: ReadonlySet<string> = new Set(['data-changed', 'document-updated', 'inspection-updated', 'defects-added', 'record-free']);

export const RELAY_ROUTES = [
  internalRoute({
    channel: 'relay:send-push',
    internalPath: '/internal/relay/push',
    toBody: (event, data) => ({ event: asText(event), data: asRecord(data) }),
    local(body, { push }) {
      const name = asText(body.event);
      if (!RELAYED_PUSH_EVENTS.has(name)) return { ok: false };
      push(name, asRecord(body.data));
      return { ok: true };
    },
    unreachable: () => ({ ok: false }),
  }),
];
