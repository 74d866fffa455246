// A traceable amendment of a submitted or signed-off inspection, made after an
// admin unlock. The originally submitted answers stay in `submittedSnapshot`.
import type { RecordEnv } from '../../documents/model/sources';
import { systemEnv } from '../../documents/model/env';
import type { Inspection, InspectionHeader } from '../../data/types';
import { jsonEqual } from '../../data/values';
import { copyOfSections, withActivity, type InspectionActor } from './lifecycle';

export const AMENDMENT_NOTE = 'Amended by admin after sign-off/pending — original document preserved';

export function inspectionHeader(inspection: Inspection): InspectionHeader {
  return {
    date: inspection.date,
    odometer: inspection.odometer,
    vin: inspection.vin,
    vehicleType: inspection.vehicleType,
    intervalWeeks: inspection.intervalWeeks ?? 8,
  };
}

/**
 * The unlocked working copy with one amendment recorded, when it was submitted
 * once (it has a `submittedSnapshot`) and differs from the copy the editor opened
 * from; otherwise the working copy as it is. Status, sign-off and the submitted
 * snapshot stay as they were.
 */
export function amendIfChanged(
  working: Inspection,
  opened: Inspection,
  user: InspectionActor,
  env: RecordEnv = systemEnv,
): Inspection {
  if (!working.submittedSnapshot || jsonEqual(working, opened)) return working;
  const amended: Inspection = {
    ...working,
    amendments: [
      ...(working.amendments ?? []),
      { id: env.newId(), at: env.now(), by: user.name, snapshot: copyOfSections(working.sections), header: inspectionHeader(working) },
    ],
  };
  return withActivity(amended, user.name, AMENDMENT_NOTE, env);
}
