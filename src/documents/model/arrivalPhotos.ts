// The photos taken of a vehicle when it arrives for a job: one for each of up to
// five angles, filed on the vehicle under the job sheet's number.
import type { AppState, ArrivalPhoto, ArrivalPhotoSet } from '../../data/types';
import { systemEnv } from './env';
import type { RecordEnv } from './sources';

export interface PhotoAngle {
  key: string;
  label: string;
  instruction: string;
}

/** The angles, in the order they are taken. */
export const VEHICLE_PHOTO_ANGLES: readonly PhotoAngle[] = Object.freeze([
  { key: 'front', label: 'Front', instruction: 'Photo of the front of the vehicle' },
  { key: 'rear', label: 'Rear', instruction: 'Photo of the rear of the vehicle' },
  { key: 'nearside', label: 'Nearside', instruction: 'Photo of the nearside' },
  { key: 'offside', label: 'Offside', instruction: 'Photo of the offside' },
  { key: 'cab', label: 'Cab / Odometer', instruction: "Photo of the cab interior, or the odometer if there's no cab" },
]);

/** The set for the photos taken, by angle key, in angle order; null when no angle has one. */
export function arrivalPhotoSet(photos: Readonly<Record<string, string>>, docNo: string, takenBy: string, env: RecordEnv = systemEnv): ArrivalPhotoSet | null {
  const taken: ArrivalPhoto[] = VEHICLE_PHOTO_ANGLES.filter((a) => Object.prototype.hasOwnProperty.call(photos, a.key) && photos[a.key]).map((a) => ({
    slot: a.key,
    label: a.label,
    url: photos[a.key]!,
  }));
  if (taken.length === 0) return null;
  return { id: env.newId(), docNo, date: env.today(), takenBy, photos: taken };
}

/** The state with the set first in the vehicle's arrival photo sets; the state itself when the vehicle is not on file. */
export function withArrivalPhotoSet(state: AppState, vehicleId: string, set: ArrivalPhotoSet): AppState {
  const vehicles = state.vehicles ?? [];
  if (!vehicles.some((v) => v != null && v.id === vehicleId)) return state;
  return { ...state, vehicles: vehicles.map((v) => (v != null && v.id === vehicleId ? { ...v, arrivalPhotoSets: [set, ...(v.arrivalPhotoSets ?? [])] } : v)) };
}
