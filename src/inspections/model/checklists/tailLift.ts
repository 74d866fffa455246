// The tail-lift thorough examination and the tail-lift weight test.
import { frozen, measured, section, type ItemRow } from './build';

// The examination's items are numbered 1 to 36 through all its sections.
const numbered = (names: string[], first: number): ItemRow[] => names.map((name, i) => [name, first + i] as const);

/**
 * Position decides the number: the first name is 1 and the last is 22. Inserting or moving a name
 * renumbers those after it.
 */
const mechanical = [
  'Safe Working Load (SWL) Clearly Marked',
  'Operating Instructions Visible',
  'Correct Control Device Markings',
  'Condition/Security of Mounting Bolts',
  'All Mounting Welds for Security/Cracks',
  'Presence/Condition of Lift Stops',
  'Drop Arms and Under Runs',
  'Hinges and Pivots for Wear and Security',
  'Security/Condition of Platform and Locking Devices',
  'Platform Torsion Assistance',
  'Platform Alignment and Levelling',
  'Security/Condition/Corrosion of Main Columns',
  'Runners for Wear and Smooth Operation',
  'Runner Bearings Condition',
  'Security/Condition of All Pulleys and Spindles',
  'Chains/Ropes for Stretch/Condition',
  'All Chains/Ropes Anchor Pins/Adjusters',
  'Operation of Load Safety Device (LSD)',
  'Side/Rear Ramps for Condition/Serviceability',
  'Trolley/Pallet Stops Where Fitted',
  'Ram Box Slider for Wear',
  'All Covers for Security/Condition',
];
/**
 * Numbered from 23, so "Pipes & Hoses for Security and Leaks" at index 2 becomes 25.
 */
const hydraulic = [
  'All Valves & Connections for Leaks',
  'Oil Condition and Level',
  'Pipes & Hoses for Security and Leaks',
  'Security/Condition of Rams and Pins',
];
const electrical = [
  'Security/Condition of Power Pack/Pump Assy.',
  'Security/Condition of Electrical Connections',
  'Operation of Electrical Components',
  'Security/Condition of External Switches/Remotes',
  'Security/Condition of Internal Switches',
  'Condition and Operation of Isolator',
];
const installation = [
  'Correct Installation',
  'Operation of Warning Markers/Flags',
  'Safe Working Load (SWL) Signage Clearly Visible',
];
const otherwork = ['Load Test Performed'];

/**
 * The starting numbers are written by hand and follow from the list lengths: 1 + 22 = 23, + 4 =
 * 27, + 6 = 33, + 3 = 36. When a list gains or loses a name, the start of each later section has
 * to move with it, or numbers repeat or go missing.
 */
export const TAIL_LIFT_EXAM_SECTIONS = frozen([
  section('mechanical', 'Mechanical Inspection', numbered(mechanical, 1)),
  section('hydraulic', 'Hydraulic Examination', numbered(hydraulic, 23)),
  section('electrical', 'Electrical Examination', numbered(electrical, 27)),
  section('installation', 'Installation Examination', numbered(installation, 33)),
  section('otherwork', 'Other Work', numbered(otherwork, 36)),
]);

/**
 * No item here has a reference number. The first four record a value in the given unit; the load
 * safety device has no `measured` fields, so it stays an ordinary item without a value. The first
 * unit also names the two load percentages its method allows.
 */
export const TAIL_LIFT_WEIGHT_SECTIONS = frozen([
  section('weighttest', 'Tail Lift Weight Test (LOLER)', [
    ['Dynamic Lift to Full Working Height — Method (110% or 125%)', null, measured('% (110 or 125)')],
    ['Static Creep — Millimetres/Second', null, measured('mm/s')],
    ['Controlled Descent — Millimetres/Second', null, measured('mm/s')],
    ['Relief Valve Set — BAR / PSI', null, measured('BAR / PSI')],
    ['Load Safety Device — Fitted and in Working Order / Not Fitted to This Equipment', null],
  ]),
]);
