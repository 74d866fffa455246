// The update check: silently once at start, and when asked for in Settings.
import { isNewerVersion } from '../data/version';
import { APP_VERSION } from '../data/constants';

export type UpdateState = 'idle' | 'downloading' | 'error';
export type ManualCheckState = null | 'checking' | 'upToDate' | 'error';

export interface OfferedUpdate {
  version: string;
  notes: string;
}

/** The portal's site name, as the "Update failed" card names it. */
export const PORTAL_SITE_NAME: string =
  ((import.meta as { env?: Record<string, string | undefined> }).env?.VITE_GANTREL_PORTAL_SITE ?? '').trim() || 'the Gantrel portal';

/** An update answer that offers a version newer than this build, or null. */
export function offeredUpdate(answer: unknown, currentVersion: string = APP_VERSION): OfferedUpdate | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { version, notes } = answer as Record<string, unknown>;
  if (typeof version !== 'string' || version === '' || !isNewerVersion(version, currentVersion)) return null;
  return { version, notes: typeof notes === 'string' ? notes : '' };
}

export interface CheckOutcome {
  offer: OfferedUpdate | null;
  manual: ManualCheckState;
}

/** Runs one check through the bridge's update object (absent: an error when asked for). */
export async function runUpdateCheck(api: { check(): Promise<unknown> } | null | undefined): Promise<CheckOutcome> {
  if (!api) return { offer: null, manual: 'error' };
  try {
    const answer = await api.check();
    const offer = offeredUpdate(answer);
    if (offer) return { offer, manual: null };
    const failed = answer === null || typeof answer !== 'object' || 'error' in answer;
    return { offer: null, manual: failed ? 'error' : 'upToDate' };
  } catch {
    return { offer: null, manual: 'error' };
  }
}
