// The lock channels of the bridge. The Main Server acts on its own lock table;
// a Network Copy forwards each call to the Main Server through the relay.
import { handle } from '../bridge/registry.js';
import { asText } from '../bridge/args.js';
import { modeConfig } from '../store/mode.js';
import { callServer } from '../relay/link.js';
import type { LockResult } from './channels.js';
import { acquireLock, notifyWhenFree, releaseLockHere } from './locks.js';

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function registerLocksChannels(): void {
  handle('lock:acquire', async (_caller, recordId, sessionLabel) => {
    const body = { recordId: asText(recordId), sessionLabel: asText(sessionLabel) };
    if (modeConfig.mode !== 'client') return acquireLock(body.recordId, body.sessionLabel);
    try {
      return (await callServer('POST', '/internal/lock/acquire', body)) as LockResult;
    } catch (err) {
      return { ok: false, error: errorText(err) };
    }
  });
  handle('lock:release', async (_caller, recordId, sessionLabel) => {
    const body = { recordId: asText(recordId), sessionLabel: asText(sessionLabel) };
    if (modeConfig.mode !== 'client') return releaseLockHere(body.recordId, body.sessionLabel);
    try {
      return (await callServer('POST', '/internal/lock/release', body)) as { ok: boolean };
    } catch {
      return { ok: false };
    }
  });
  handle('lock:notifyWhenFree', async (_caller, recordId) => {
    const body = { recordId: asText(recordId) };
    if (modeConfig.mode !== 'client') return notifyWhenFree(body.recordId);
    try {
      return (await callServer('POST', '/internal/lock/notify', body)) as { ok: boolean };
    } catch {
      return { ok: false };
    }
  });
}
