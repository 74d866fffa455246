// The push channel and its internal route: "relay:send-push" (the page's
// sendPush). The Main Server pushes to every relay link and answers ok, also
// when the link is down and the push was dropped; a Network Copy sends it to
// the Main Server's "/internal/relay/push".
import { asRecord, asText } from '../bridge/args.js';
import { internalRoute } from './internal-route.js';

export const RELAY_ROUTES = [
  internalRoute({
    channel: 'relay:send-push',
    internalPath: '/internal/relay/push',
    toBody: (event, data) => ({ event: asText(event), data: asRecord(data) }),
    local(body, { push }) {
      const name = asText(body.event);
      if (name) push(name, asRecord(body.data));
      return { ok: true };
    },
    unreachable: () => ({ ok: false }),
  }),
];
