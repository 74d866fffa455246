// The relay channel of the bridge: "relay:send-push" (the page's sendPush).
import { handle } from '../bridge/registry.js';
import { asRecord, asText } from '../bridge/args.js';
import { modeConfig } from '../store/mode.js';
import { callServer, pushToClients } from './link.js';

export function registerRelayChannels(): void {
  handle('relay:send-push', async (_caller, event, data) => {
    const name = asText(event);
    const record = asRecord(data);
    if (modeConfig.mode !== 'client') {
      // Answered ok also when the link is down and the push was dropped.
      if (name) pushToClients('all', name, record);
      return { ok: true };
    }
    try {
      return (await callServer('POST', '/internal/relay/push', { event: name, data: record })) as { ok: boolean };
    } catch {
      return { ok: false };
    }
  });
}
