// The storage and mode channels. The storage channels come from the storage
// route table: on a Network Copy they go to the Main Server through the relay
// link instead of this PC's store. The mode channels always act on this PC.
import { handle } from '../bridge/registry.js';
import { asRecord, asText } from '../bridge/args.js';
import { connectRelay } from '../relay/link.js';
import { handleInternalRoutes } from '../relay/forwarding.js';
import { modeConfig, saveMode, setModeConfig, toModeConfig } from './mode.js';
import { STORAGE_ROUTES } from './internal-routes.js';

export function registerStorageChannels(): void {
  handleInternalRoutes(STORAGE_ROUTES);
  handle('mode:get', () => ({ ...modeConfig }));
  handle('mode:set', (_caller, config) => {
    const record = asRecord(config);
    const next = toModeConfig({ mode: record.mode, org: asText(record.org) });
    setModeConfig(next);
    saveMode(next);
    connectRelay();
    return { ...modeConfig };
  });
}
