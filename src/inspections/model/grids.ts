// The brake performance grid and the tyre grid of an inspection: building them
// for a new inspection, and upgrading the older stored forms.
import { toNumber } from '../../data/numbers';
import { isRecord, textOf } from '../../data/values';
import type {
  BrakeReading,
  BrakeTest,
  ChecklistItem,
  InspectionTemplate,
  TemplateSection,
  TyreAxle,
  TyreCheck,
  TyreReading,
  VehicleType,
} from '../../data/types';

/** Blank readings of one axle: four for twin wheels (2 or "2" per side), two otherwise. */
export function buildAxleWheels(wheelsPerSide?: unknown): TyreReading[] {
  const twin = wheelsPerSide === 2 || wheelsPerSide === '2';
  const positions: TyreReading['position'][] = twin
    ? ['Nearside Outer', 'Nearside Inner', 'Offside Inner', 'Offside Outer']
    : ['Nearside', 'Offside'];
  return positions.map((position) => ({ position, depth: '', psi: '' }));
}

/** The axles of a template's grids: 4 when unset, zero or not a number; never below 1. */
export function templateAxleCount(template: Pick<InspectionTemplate, 'axleCount'> | null | undefined): number {
  const n = Math.trunc(toNumber(template?.axleCount));
  return Math.max(1, n === 0 ? 4 : n);
}

function tyreAxle(label: string, wheelsPerSide: 1 | 2): TyreAxle {
  return { label, wheelsPerSide, wheels: buildAxleWheels(wheelsPerSide) };
}

/** A blank brake grid of n axles, "Axle 1" to "Axle n". */
export function blankBrakeTest(axles: number): BrakeTest {
  const rows: BrakeReading[] = [];
  for (let i = 1; i <= axles; i++) {
    rows.push({ label: `Axle ${i}`, serviceEff: '', secondaryEff: '', parkingEff: '', tempNS: '', tempOS: '' });
  }
  return { complete: false, testType: 'Roller brake tester', laden: 'laden', roadTestComments: '', axles: rows };
}

/** A blank tyre grid of n axles: "Steering", then "Axle 1" to "Axle n-1" on twin wheels, then two spares. */
export function blankTyreCheck(axles: number): TyreCheck {
  const rows: TyreAxle[] = [tyreAxle('Steering', 1)];
  for (let i = 1; i < axles; i++) rows.push(tyreAxle(`Axle ${i}`, 2));
  rows.push(tyreAxle('Spare 1', 1), tyreAxle('Spare 2', 1));
  return { complete: false, axles: rows };
}

/** The grids that a new inspection made from the template gets, keyed as its sections. */
export function newInspectionGrids(
  template: Pick<InspectionTemplate, 'axleCount' | 'includeBrakes' | 'includeTyres'>,
): { brakes?: BrakeTest; tyres?: TyreCheck } {
  const n = templateAxleCount(template);
  const grids: { brakes?: BrakeTest; tyres?: TyreCheck } = {};
  if (template.includeBrakes !== false) grids.brakes = blankBrakeTest(n);
  if (template.includeTyres !== false) grids.tyres = blankTyreCheck(n);
  return grids;
}

type Loose = Record<string, unknown>;

/** A tyre check whose axles all carry wheels; older axles with one nearside and one offside reading are converted. */
export function normaliseTyreAxles<T extends Loose>(tyres: T): T & TyreCheck {
  const axles = Array.isArray(tyres.axles) ? tyres.axles : [];
  return {
    ...tyres,
    axles: axles.map((axle: unknown) => {
      if (isRecord(axle) && Array.isArray(axle.wheels)) return axle;
      const old = isRecord(axle) ? axle : {};
      const ns = isRecord(old.ns) ? old.ns : {};
      const os = isRecord(old.os) ? old.os : {};
      const converted: TyreAxle = {
        label: textOf(old.label),
        wheelsPerSide: 1,
        wheels: [
          { position: 'Nearside', depth: textOf(ns.depth), psi: textOf(ns.psi) },
          { position: 'Offside', depth: textOf(os.depth), psi: textOf(os.psi) },
        ],
      };
      return converted;
    }),
  } as T & TyreCheck;
}

/** A brake test with per-axle rows; an older whole-vehicle record becomes four rows, its readings on the first. */
export function normaliseBrakeAxles<T extends Loose>(brakes: T): T & BrakeTest {
  if (Array.isArray(brakes.axles)) return brakes as T & BrakeTest;
  const { serviceEff, secondaryEff, parkingEff, ...rest } = brakes;
  const rows: BrakeReading[] = [
    { label: 'Axle 1', serviceEff: textOf(serviceEff), secondaryEff: textOf(secondaryEff), parkingEff: textOf(parkingEff) },
  ];
  for (let i = 2; i <= 4; i++) rows.push({ label: `Axle ${i}`, serviceEff: '', secondaryEff: '', parkingEff: '' });
  return { ...rest, laden: 'laden', axles: rows } as unknown as T & BrakeTest;
}

/** The items of a section shown on an inspection of the given vehicle type. */
export function itemsForVehicleType<I extends Pick<ChecklistItem, 'appliesToTrailer'>>(
  items: readonly I[],
  vehicleType: VehicleType | string | null | undefined,
): I[] {
  return vehicleType === 'trailer' ? items.filter((item) => item.appliesToTrailer !== false) : [...items];
}

const TYRE_SECTION_KEYS = new Set(['tyreswheels', 'tyrecondition']);

/** The sections with the tyre sections moved behind all others, the rest in their order (editor and printed report). */
export function tyreSectionsLast<S extends Pick<TemplateSection, 'key'>>(sections: readonly S[]): S[] {
  return [...sections.filter((s) => !TYRE_SECTION_KEYS.has(s.key)), ...sections.filter((s) => TYRE_SECTION_KEYS.has(s.key))];
}
