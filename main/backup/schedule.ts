// The daily cloud backup check: once at start-up and then every 5 minutes.
import { runBackupIfDue } from './backup.js';
import { BACKUP_CHECK_INTERVAL_MS } from './meta.js';

export interface ScheduleOptions {
  now?: () => Date;
  setInterval?: (fn: () => void, ms: number) => unknown;
}

export function startBackupSchedule(options: ScheduleOptions = {}): void {
  const now = options.now ?? (() => new Date());
  // unref() keeps this timer alone from holding the process open.
  const every = options.setInterval ?? ((fn: () => void, ms: number) => setInterval(fn, ms).unref());
  const check = () => {
    // The clock is read afresh at each check. A rejection is logged here, so it does not go
    // unhandled and the next check still comes.
    runBackupIfDue(now()).catch((err: unknown) => console.log('[Backup] Request failed:', err instanceof Error ? err.message : String(err)));
  };
  check();
  every(check, BACKUP_CHECK_INTERVAL_MS);
}
