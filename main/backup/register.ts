// The backup channels of the bridge.
import { handle } from '../bridge/registry.js';
import { asRecord, asText } from '../bridge/args.js';
import { backupNow, restoreBackup } from './backup.js';

/**
 * A missing or non-object argument becomes an empty record and absent fields become empty text, so
 * restoreBackup is handed two strings whatever the page sends.
 */
export function registerBackupChannels(): void {
  handle('backup:backupNow', () => backupNow());
  handle('backup:restoreBackup', (_caller, options) => {
    const record = asRecord(options);
    return restoreBackup({ code: asText(record.code), org: asText(record.org) });
  });
}
