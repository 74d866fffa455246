// The checklist of the earliest template, and of every inspection that carries no checklist of its own.
import { frozen, section, type ItemRow } from './build';

/**
 * Spread into an item by `section`, this hides the row on a trailer inspection. The flag is
 * written out on each row of this checklist, because a row without one would be shown on trailers.
 */
const NOT_TRAILER = { appliesToTrailer: false } as const;
const TRAILER = { appliesToTrailer: true } as const;

/**
 * The array order is the order of the checklist, not the order of the reference numbers: 19 comes
 * after 35 here. Only the two rows marked TRAILER remain on a trailer inspection. The diagnostic
 * check has no reference number, hence null.
 */
const inside: ItemRow[] = [
  ['Seats', 18, NOT_TRAILER],
  ['Seat Belts and Supplementary Restraint Systems', 3, NOT_TRAILER],
  ['Mirrors and Indirect Vision Devices', 21, NOT_TRAILER],
  ['Glass and View of the Road', 22, NOT_TRAILER],
  ['Windscreen Washers and Wipers', 23, NOT_TRAILER],
  ['Speedometer / Tachograph', 24, NOT_TRAILER],
  ['Horn', 25, NOT_TRAILER],
  ['Driving Controls / Warning Lamps (inc ADAS)', 26, NOT_TRAILER],
  ['Steering Control', 27, NOT_TRAILER],
  ['Service Brake Pedal', 31, NOT_TRAILER],
  ['Service Brake Operation (inc ABS/EBS, ESC & ISO 7638 cable)', 32, TRAILER],
  ['Pressure / Vacuum Warning and Build Up', 33, NOT_TRAILER],
  ['Hand Lever Operating Mechanical Park Brakes and Electronic Park Brake Control', 34, NOT_TRAILER],
  ['Hand Operated Brake Control Valves', 35, TRAILER],
  ['Cab Floors and Steps', 19, NOT_TRAILER],
  ['OBD — Diagnostic Trouble Code (DTC) Check', null, NOT_TRAILER],
];

/**
 * Eight of these 34 rows are NOT_TRAILER, so a trailer inspection shows 26. Number 74 is the
 * highest reference the tests accept.
 */
const groundlevel: ItemRow[] = [
  ['Cab Doors', 20, NOT_TRAILER],
  ['Registration Plates', 1, NOT_TRAILER],
  ['Cab Security', 2, NOT_TRAILER],
  ['Security of Body, Containers and Crane Support Legs', 4, TRAILER],
  ['Condition of Body', 6, TRAILER],
  ['Exhaust Emissions / MIL', 5, NOT_TRAILER],
  ['Road Wheels and Hubs', 9, TRAILER],
  ['Size and Type of Tyres', 7, TRAILER],
  ['Condition of Tyres (including age and date code)', 8, TRAILER],
  ['Sideguards, Rear Under-Run Devices and Bumper Bars', 12, TRAILER],
  ['Spare Wheel and Carrier', 10, TRAILER],
  ['Condition of Chassis', 13, TRAILER],
  ['Vehicle to Trailer Coupling', 11, TRAILER],
  ['Trailer Parking and Emergency Brake and Air Line Connections', 36, TRAILER],
  ['Trailer Landing Legs', 14, TRAILER],
  ['Spray Suppression, Wings and Wheel Arches', 15, TRAILER],
  ['Speed Limiter', 28, NOT_TRAILER],
  ['Electrical Wiring and Equipment', 37, TRAILER],
  ['Engine and Transmission Mountings', 17, NOT_TRAILER],
  ['Oil Leaks', 38, TRAILER],
  ['Fuel Tanks and System', 39, TRAILER],
  ['Exhaust Systems and Nuisance', 40, NOT_TRAILER],
  ['Steering', 41, TRAILER],
  ['Suspension', 42, TRAILER],
  ['Axles, Stub Axles and Wheel Bearings', 43, TRAILER],
  ['Transmission', 44, TRAILER],
  ['Additional Braking Devices', 45, TRAILER],
  ['Brake Systems and Components', 46, TRAILER],
  ['Markers and Reflectors', 60, TRAILER],
  ['Lamps', 61, TRAILER],
  ['Direction Indicators and Hazard Warning Lamps', 62, TRAILER],
  ['Aim of Headlamps', 63, NOT_TRAILER],
  ['Other Dangerous Defects', 74, TRAILER],
  ['Safety Recall Check', null, TRAILER],
];

/**
 * Inspections without a checklist of their own are read against this list, and answers are found
 * by section key and item name. Changing a key or a name here would leave answers stored under the
 * old one unmatched, while a label is free of that tie.
 */
export const INSPECTION_SECTIONS = frozen([
  section('inside', 'A: Inside Vehicle', inside),
  section('groundlevel', 'B: Ground Level & Under Vehicle', groundlevel),
]);
