// The shell's listener of the host's pushes. Pushes that arrive before the
// state has loaded are ignored.
import { useEffect, useRef } from 'react';
import { available, lockApi as bridgeLockApi } from '../bridge';

export interface PushHandlers {
  isLoaded(): boolean;
  dataChanged(): void;
  inspectionUpdated(inspectionId: string, docId: string | null): void;
  defectsAdded(data: Record<string, unknown>): void;
  serverConflict(): void;
}

const idText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);

/** Routes one push to its handler. */
export function routePush(handlers: PushHandlers, event: string, data: Record<string, unknown> | null | undefined): void {
  if (!handlers.isLoaded()) return;
  const d = data && typeof data === 'object' ? data : {};
  switch (event) {
    case 'data-changed':
      handlers.dataChanged();
      break;
    case 'inspection-updated': {
      const inspectionId = idText(d.inspectionId);
      if (inspectionId) handlers.inspectionUpdated(inspectionId, idText(d.docId));
      break;
    }
    case 'defects-added':
      handlers.defectsAdded(d);
      break;
    case 'server-conflict':
      handlers.serverConflict();
      break;
    default:
      // "record-free" is for open editors; others are not the shell's.
      break;
  }
}

export function useShellPushes(handlers: PushHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const lockApi = available(bridgeLockApi);
    if (!lockApi) return;
    return lockApi.onPush((event, data) => routePush(latest.current, event, data));
  }, []);
}
