// The vehicle form's lookup chain: "VRM + MOT Lookup" asks for the vehicle data
// and then for the MOT history of the same registration; "Re-check MOT History"
// asks for the history alone. Answers change the working copy through an updater,
// so what the user typed while a lookup ran stays.
import { useCallback, useEffect, useRef, useState } from 'react';
import { nowIso } from '../../data/dates';
import type { MotTest, Vehicle } from '../../data/types';
import { isLookupError, lookupSummaryLine, sortMotTests, withMotHistory, withVehicleData } from '../model/vehicleLookup';
import type { VehicleLookups } from './lookups';

export interface VehicleLookupState {
  lookingUp: boolean;
  lookupError: string;
  summary: string;
  checkingMot: boolean;
  motError: string;
  /** The tests fetched while this dialog is open; null until a fetch answered. */
  fetched: MotTest[] | null;
  /** "VRM + MOT Lookup" for the registration. */
  vehicleLookup: (reg: string) => void;
  /** "Re-check MOT History" for the registration: only the history changes. */
  recheckMot: (reg: string) => void;
}

const failureText = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Lookup failed.');

export function useVehicleLookup(lookups: VehicleLookups, setDraft: (change: (v: Vehicle) => Vehicle) => void): VehicleLookupState {
  const [lookingUp, setLookingUp] = useState(false);
  const [lookupError, setLookupError] = useState('');
  const [summary, setSummary] = useState('');
  const [checkingMot, setCheckingMot] = useState(false);
  const [motError, setMotError] = useState('');
  const [fetched, setFetched] = useState<MotTest[] | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const checkMot = useCallback(
    async (reg: string, fill: boolean) => {
      setCheckingMot(true);
      setMotError('');
      setFetched(null);
      let answer: Awaited<ReturnType<VehicleLookups['mot']>>;
      try {
        answer = await lookups.mot(reg);
      } catch (e) {
        answer = { error: failureText(e) };
      }
      if (!open.current) return;
      setCheckingMot(false);
      if (isLookupError(answer)) {
        setMotError(answer.error);
        return;
      }
      const tests = sortMotTests(answer.tests);
      setFetched(tests);
      setDraft((d) => withMotHistory(d, tests, fill));
    },
    [lookups, setDraft],
  );

  const vehicleLookup = useCallback(
    (reg: string) => {
      void (async () => {
        setLookingUp(true);
        setLookupError('');
        setSummary('');
        let answer: Awaited<ReturnType<VehicleLookups['vehicle']>>;
        try {
          answer = await lookups.vehicle(reg);
        } catch (e) {
          answer = { error: failureText(e) };
        }
        if (!open.current) return;
        setLookingUp(false);
        if (isLookupError(answer)) {
          setLookupError(answer.error);
          return;
        }
        const result = answer;
        const fetchedAt = nowIso();
        setDraft((d) => withVehicleData(d, result, fetchedAt));
        setSummary(lookupSummaryLine(result));
        await checkMot(reg, true);
      })();
    },
    [lookups, setDraft, checkMot],
  );

  const recheckMot = useCallback((reg: string) => void checkMot(reg, false), [checkMot]);

  return { lookingUp, lookupError, summary, checkingMot, motError, fetched, vehicleLookup, recheckMot };
}
