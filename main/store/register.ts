// The storage and mode channels. The storage channels come from the storage
// route table: on a Network Copy they go to the Main Server through the relay
// link instead of this PC's store. The mode channels always act on this PC.
import { handle } from '../bridge/registry.js';
import { asRecord, asText } from '../bridge/args.js';
import { connectRelay } from '../relay/link.js';
import { handleInternalRoutes } from '../relay/forwarding.js';
import { modeConfig, saveMode, setModeConfig, toModeConfig } from './mode.js';
import { STORAGE_ROUTES } from './internal-routes.js';

export const MODE_NOT_SAVED = "This PC's mode could not be saved (its mode file could not be written), so nothing was changed.";

export function registerStorageChannels(): void {
  handleInternalRoutes(STORAGE_ROUTES);
  handle('mode:get', () => ({ ...modeConfig }));
  handle('mode:set', (_caller, config) => {
    const record = asRecord(config);
    const next = toModeConfig({ mode: record.mode, org: asText(record.org) });
    // A mode that cannot be written would be lost at the next start while this run
    // went on in it: nothing changes, and the answer says why.
    if (!saveMode(next)) return { ...modeConfig, error: MODE_NOT_SAVED };
    setModeConfig(next);
    connectRelay();
    return { ...modeConfig };
  });
}
