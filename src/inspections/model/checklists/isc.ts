// The interim safety check for vehicles up to 3.5 tonnes.
import { frozen, section, type ItemRow } from './build';

/**
 * Gives each name a null reference and no extra fields. Items of this checklist therefore show no
 * reference number, record no measured value and carry no trailer flag, so filtering by vehicle
 * type leaves them all in place.
 */
const rows = (names: string[]): ItemRow[] => names.map((name) => [name, null] as const);

/**
 * Sections and items appear in the order written here. "Misc/Other" closes four of the six
 * sections; that works because a name has to be unique only within its own section. The tests hold
 * the item count of each section, the number of names with a spaced hyphen and the sections that
 * end in "Misc/Other", so an edit here usually needs one there.
 */
export const ISC_SECTIONS = frozen([
  section(
    'lighting',
    'Lighting and Equipment',
    rows([
      'Front Lamps',
      'Rear Lamps',
      'Rear Fog Lamps',
      'Number Plate Lamps',
      'Head Lamps',
      'Stop Lamps',
      'Rear Reflectors',
      'Direction Indicators',
      'Hazard Warning Lamps',
      'Headlamp Aim',
      'Misc/Other',
    ]),
  ),
  section(
    'steeringsuspension',
    'Steering and Suspension',
    rows([
      'Steering Controls',
      'Steering Mechanism',
      'Transmission Shafts',
      'Power Steering',
      'Wheel Bearings',
      'Stub Axle Assemblies',
      'Suspension',
      'Shock Absorbers',
      'Misc/Other',
    ]),
  ),
  section(
    'brakecondition',
    'Brakes',
    rows([
      'Parking Brake Condition/Efficiency',
      'Service Brake Condition/Efficiency',
      'Disc/Pad Wear - Visual Check',
      'Brake Fluid Level',
      'Misc/Other',
    ]),
  ),
  section('tyreswheels', 'Tyres and Wheels', rows(['Tyre Type', 'Tyre Condition', 'Road Wheels'])),
  section('seatbelts', 'Seat Belts', rows(['Security of Mountings', 'Condition/Operation'])),
  section(
    'general',
    'General Items',
    rows([
      'Windscreen Washers',
      'Drivers View of Road',
      'Windscreen Wipers',
      'Exhaust System',
      'Ancillary Equipment',
      'Horn',
      'Emissions',
      'Vehicle Structure - Chassis Cracks etc.',
      'Body Condition',
      'Tachograph (if Applicable)',
      'Doors/Mirrors Condition and Operation',
      'Reverse Warning Alarm',
      'Fuel System',
      'Towball Security and Wear',
      'Registration Plates/VIN Plates',
      'Engine Compartment Fluid Levels and Top Up',
      'Misc/Other',
    ]),
  ),
]);
