// The page's one way to the bridge objects that the bridge script installs on
// the window (`storage`, `emailApi`, … and the shell layer's `shellApi`).
// Each getter answers the typed object, or throws `BridgeUnavailableError`
// where the page runs without it (a unit test, an older host); `available`
// turns that error into null for callers that simply do without.
import type { BridgeApi } from '../../main/bridge-channels';

export type BridgeObjectName = keyof BridgeApi;
export type { BridgeApi, PushListener } from '../../main/bridge-channels';

/** The bridge object is not available here. */
export class BridgeUnavailableError extends Error {
  constructor(readonly objectName: BridgeObjectName) {
    super(`The bridge object "${objectName}" is not available here.`);
    this.name = 'BridgeUnavailableError';
  }
}

function bridgeObject<K extends BridgeObjectName>(name: K): BridgeApi[K] {
  const host = typeof window === 'undefined' ? undefined : (window as unknown as Partial<Record<BridgeObjectName, unknown>>);
  const api = host?.[name];
  if (api === null || typeof api !== 'object') throw new BridgeUnavailableError(name);
  return api as BridgeApi[K];
}

export const storageApi = () => bridgeObject('storage');
export const emailApi = () => bridgeObject('emailApi');
export const fileApi = () => bridgeObject('fileApi');
export const pdfApi = () => bridgeObject('pdfApi');
export const ostrelApi = () => bridgeObject('ostrelApi');
export const updateApi = () => bridgeObject('updateApi');
export const zoomApi = () => bridgeObject('zoomApi');
export const systemApi = () => bridgeObject('systemApi');
export const modeApi = () => bridgeObject('modeApi');
export const lockApi = () => bridgeObject('lockApi');
export const backupApi = () => bridgeObject('backupApi');
export const shellApi = () => bridgeObject('shellApi');

/** The getter's object, or null where it is not available; other errors pass through. */
export function available<T>(getter: () => T): T | null {
  try {
    return getter();
  } catch (err) {
    if (err instanceof BridgeUnavailableError) return null;
    throw err;
  }
}
