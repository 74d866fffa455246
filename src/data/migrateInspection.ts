// Upgrades one stored inspection to the current record: older section layouts,
// the older brake and tyre forms, and defaults for fields added since.
import { INSPECTION_SECTIONS } from '../inspections/model/checklists';
import { notStartedFields } from '../inspections/model/create';
import { copySections } from '../inspections/model/templates';
import { buildAxleWheels, normaliseBrakeAxles, normaliseTyreAxles } from '../inspections/model/grids';
import type { BrakeReading, BrakeTest, Inspection, TyreAxle, TyreCheck } from './types';
import { isRecord } from './values';

type Loose = Record<string, unknown>;

/** Defaults under every checklist result, stored values winning. */
function resultDefaults(): Loose {
  return { photos: [], repaired: false, repairOutcome: null, repairNote: '', repairedBy: '', repairedAt: '', advisoryNote: '' };
}

// The defaults come first, as they do when a stored result is completed, so that the
// next load writes the result back with its fields in the same order.
function blankResult(): Loose {
  return { ...resultDefaults(), serviceable: null, defect: '' };
}

const EARLIEST_KEYS = INSPECTION_SECTIONS.map((s) => s.key);

/** Both sections of the earliest checklist are there with their items. */
function isLegacyComplete(sections: Loose): boolean {
  return EARLIEST_KEYS.every((key) => {
    const section = sections[key];
    return isRecord(section) && isRecord(section.items);
  });
}

function carrySection(key: string, section: unknown, addBlanks: boolean): unknown {
  if (!isRecord(section)) return section;
  if (key === 'tyres' && Array.isArray(section.axles)) return normaliseTyreAxles(section);
  if (key === 'brakes' && !Array.isArray(section.axles)) return normaliseBrakeAxles(section);
  if (!isRecord(section.items)) return section;
  // Built with fromEntries: a stored key such as "__proto__" stays an ordinary key
  // instead of replacing the record's prototype (and losing its result).
  const entries: Array<[string, unknown]> = Object.entries(section.items).map(([name, result]) => [
    name,
    { ...resultDefaults(), ...(isRecord(result) ? result : {}) },
  ]);
  if (addBlanks) {
    const present = new Set(entries.map(([name]) => name));
    const checklist = INSPECTION_SECTIONS.find((s) => s.key === key);
    for (const item of checklist?.items ?? []) {
      if (!present.has(item.name)) entries.push([item.name, blankResult()]);
    }
  }
  return { ...section, items: Object.fromEntries(entries) };
}

function carryAll(sections: Loose, addBlanks: boolean): Loose {
  return Object.fromEntries(Object.entries(sections).map(([key, section]) => [key, carrySection(key, section, addBlanks)]));
}

/** The brake grid that a record without a template copy gets: four axles of the three efficiencies. */
export function blankLegacyBrakes(): BrakeTest {
  const axles: BrakeReading[] = [1, 2, 3, 4].map((n) => ({ label: `Axle ${n}`, serviceEff: '', secondaryEff: '', parkingEff: '' }));
  return { complete: false, testType: 'Roller brake tester', laden: 'laden', roadTestComments: '', axles };
}

/** The tyre grid that a record without a template copy gets: steering, four axles and two spares. */
export function blankLegacyTyres(): TyreCheck {
  const layout: Array<[string, 1 | 2]> = [
    ['Steering', 1],
    ['Axle 1', 1],
    ['Axle 2', 2],
    ['Axle 3', 2],
    ['Axle 4', 2],
    ['Spare 1', 1],
    ['Spare 2', 1],
  ];
  const axles: TyreAxle[] = layout.map(([label, wheelsPerSide]) => ({ label, wheelsPerSide, wheels: buildAxleWheels(wheelsPerSide) }));
  return { complete: false, axles };
}

function rebuildSections(stored: Loose): Loose {
  const sections = isRecord(stored.sections) ? stored.sections : {};
  if (isLegacyComplete(sections)) return carryAll(sections, true);

  const legacy = isRecord(stored.legacySections) ? stored.legacySections : null;
  const source = legacy && Object.keys(legacy).length > Object.keys(sections).length ? legacy : sections;
  // Sections rebuilt into the earliest layout get its blank results now, as they would on the next load.
  const rebuilt = carryAll(source, isLegacyComplete(source));

  // An inspection made from a template keeps exactly the grids its template gave it.
  if (!Array.isArray(stored.templateSections)) {
    if (!isRecord(rebuilt.brakes)) {
      const brakes = sections.brakes;
      // An older whole-vehicle brake record keeps its readings rather than being replaced by a blank grid.
      rebuilt.brakes = isRecord(brakes) ? normaliseBrakeAxles(brakes) : blankLegacyBrakes();
    }
    if (!isRecord(rebuilt.tyres)) {
      const tyres = sections.tyres;
      rebuilt.tyres = isRecord(tyres) ? normaliseTyreAxles(tyres) : blankLegacyTyres();
    }
  }
  return rebuilt;
}

/** A new, upgraded record of the stored inspection. */
export function migrateInspection(inspection: unknown): Inspection {
  const stored: Loose = isRecord(inspection) ? inspection : {};
  const defaults: Loose = {
    docId: null,
    vehicleType: 'vehicle',
    odometer: '',
    vin: '',
    ...notStartedFields(),
    // A record stored locked counts as signed off.
    status: stored.part4Locked ? 'signed_off' : 'not_started',
    templateId: 'default',
    templateName: 'DVSA Annex 4A — Standard Safety Inspection',
    templateSections: copySections(INSPECTION_SECTIONS),
  };
  return { ...defaults, ...stored, sections: rebuildSections(stored) } as unknown as Inspection;
}
