// The six built-in checklists.
export { INSPECTION_SECTIONS } from './legacy';
export { ISC_SECTIONS } from './isc';
export { TAIL_LIFT_EXAM_SECTIONS, TAIL_LIFT_WEIGHT_SECTIONS } from './tailLift';
export { PMI_TRAILER_SECTIONS } from './pmiTrailer';
export { PMI_VEHICLE_SECTIONS } from './pmiVehicle';
