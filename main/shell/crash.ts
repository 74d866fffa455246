// What the window does when its page's process ends or stops answering.

export const CRASH_TITLE = 'Gantrel had to restart';
export const CRASH_TEXT =
  'The display crashed and has been restarted. Nothing has been lost — anything already saved is still there.';
export const UNRESPONSIVE_LOG = 'Renderer unresponsive — waiting to see if it recovers.';

export interface RenderProcessGone {
  /** "crashed", "killed", "oom", "clean-exit", ... */
  reason: string;
  exitCode: number;
}

export interface CrashEffects {
  showWarning(title: string, text: string): Promise<void>;
  reload(): Promise<void>;
}

/** Logs the end of the page's process, shows the notice and reloads; a clean exit does nothing. */
export async function handleRenderProcessGone(details: RenderProcessGone, effects: CrashEffects): Promise<void> {
  if (details.reason === 'clean-exit') return;
  console.error('Renderer process gone:', details.reason, details.exitCode);
  await effects.showWarning(CRASH_TITLE, CRASH_TEXT);
  await effects.reload();
}

/** The reason for the DevTools protocol's crash status ("crashed", "killed", "oom", "failed to launch"). */
export function goneReason(status: string): string {
  if (status === 'terminated normally' || status === 'normal') return 'clean-exit';
  return status || 'crashed';
}
