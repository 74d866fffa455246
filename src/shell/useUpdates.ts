// The update offer: checked silently at start, on request from Settings, and
// "Update now" / "Later".
import { useCallback, useEffect, useState } from 'react';
import { available, updateApi as bridgeUpdateApi } from '../bridge';
import { runUpdateCheck, type ManualCheckState, type OfferedUpdate, type UpdateState } from './updateCheck';

/**
 * Looked up at each use. The result may be empty, and every caller here copes with that.
 */
const updateApi = () => available(bridgeUpdateApi);

export function useUpdates() {
  const [offer, setOffer] = useState<OfferedUpdate | null>(null);
  const [updateState, setUpdateState] = useState<UpdateState>('idle');
  const [manualCheckState, setManualCheckState] = useState<ManualCheckState>(null);

  // The outcome's `manual` part is dropped here, so a check that fails at start shows nothing.
  useEffect(() => {
    let live = true;
    const api = updateApi();
    if (!api) return;
    void runUpdateCheck(api).then((outcome) => {
      if (live && outcome.offer) setOffer(outcome.offer);
    });
    // A running check cannot be cancelled; the flag keeps its late answer from setting state after
    // unmount.
    return () => {
      live = false;
    };
  }, []);

  const checkForUpdate = useCallback(async (manual: boolean) => {
    if (manual) setManualCheckState('checking');
    const outcome = await runUpdateCheck(updateApi());
    // An offer found earlier stays when a later check fails or finds nothing newer.
    if (outcome.offer) setOffer(outcome.offer);
    if (manual) setManualCheckState(outcome.manual);
  }, []);

  const updateNow = useCallback(async () => {
    setUpdateState('downloading');
    try {
      // Without an update object this yields undefined, which counts as an error just like an
      // answer whose `ok` is not true.
      const answer = await updateApi()?.downloadAndInstall();
      if (!answer || answer.ok !== true) setUpdateState('error');
    } catch {
      setUpdateState('error');
    }
  }, []);

  // Clears only the offer held now; a later check can bring the same version back.
  const later = useCallback(() => setOffer(null), []);
  return { offer, updateState, manualCheckState, checkForUpdate, updateNow, later };
}
