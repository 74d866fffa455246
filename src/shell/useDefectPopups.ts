// The flagged-defect notices: filled by "defects-added" pushes and by a scan
// of the state once it has loaded and every 2 minutes after.
import { useCallback, useEffect, useRef, useState } from 'react';
import { addPushedDefects, addScannedPopups, findFlaggedDefectLines, type DefectPopup, type StateLike } from './pushModel';

export const RESCAN_MS = 120_000;

export function useDefectPopups(getState: () => StateLike | null, loaded: boolean) {
  const [popups, setPopups] = useState<DefectPopup[]>([]);
  const getter = useRef(getState);
  getter.current = getState;

  useEffect(() => {
    if (!loaded) return;
    const scan = () => {
      const state = getter.current();
      if (state) setPopups((p) => addScannedPopups(p, findFlaggedDefectLines(state)));
    };
    scan();
    const timer = setInterval(scan, RESCAN_MS);
    return () => clearInterval(timer);
  }, [loaded]);

  const onDefectsAdded = useCallback((data: Record<string, unknown>) => setPopups((p) => addPushedDefects(p, data)), []);
  const removePopup = useCallback((docId: string) => setPopups((p) => p.filter((x) => x.docId !== docId)), []);
  return { popups, onDefectsAdded, removePopup };
}
