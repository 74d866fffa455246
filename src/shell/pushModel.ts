// What the shell does with the workshop state on pushes and notices: flagged
// defect lines, the defect pop-ups and acknowledging. Plain functions over the
// parts of the state they read; records are replaced whole, never changed.
import { isRecord } from '../data/values';

export interface LabourLineLike {
  id?: string;
  fromDefect?: boolean;
  adminAcked?: boolean;
  inspectionId?: string | null;
  defectKey?: string | null;
}
export interface DocumentLike {
  id: string;
  docNo?: string | number;
  vehicleId?: string | null;
  customerId?: string | null;
  labourLines?: LabourLineLike[];
}
export interface InspectionLike {
  id: string;
  /** Section key -> section; checklist sections hold `items` by item name. */
  sections?: object;
}
export interface VehicleLike {
  id: string;
  reg?: string;
}
export interface StateLike {
  documents?: DocumentLike[];
  inspections?: InspectionLike[];
  vehicles?: VehicleLike[];
}

/** A flagged-defect notice of one document. */
export interface DefectPopup {
  docId: string;
  docNo: string;
  vehicleReg: string;
  count: number;
}

function vehicleReg(state: StateLike, vehicleId: string | null | undefined): string {
  if (!vehicleId) return '';
  return state.vehicles?.find((v) => v.id === vehicleId)?.reg ?? '';
}

function isCandidate(line: LabourLineLike): boolean {
  // A stored line may be anything: only a line record can be a candidate.
  if (!isRecord(line)) return false;
  return Boolean(line.fromDefect) && !line.adminAcked && Boolean(line.inspectionId) && Boolean(line.defectKey);
}

function hasPhoto(inspection: InspectionLike | undefined, defectKey: string): boolean {
  if (!inspection) return false;
  const at = defectKey.indexOf('::');
  if (at < 0) return false;
  type Section = { items?: Record<string, { photos?: unknown } | undefined> } | undefined;
  const sections = (inspection.sections ?? {}) as Record<string, Section>;
  const section = Object.prototype.hasOwnProperty.call(sections, defectKey.slice(0, at)) ? sections[defectKey.slice(0, at)] : undefined;
  const items = section?.items ?? {};
  const name = defectKey.slice(at + 2);
  const item = Object.prototype.hasOwnProperty.call(items, name) ? items[name] : undefined;
  return Array.isArray(item?.photos) && item.photos.length > 0;
}

/** Documents with unacknowledged defect lines whose checklist item has a photo. */
export function findFlaggedDefectLines(state: StateLike): DefectPopup[] {
  const inspections = new Map((state.inspections ?? []).map((i) => [i.id, i]));
  const popups: DefectPopup[] = [];
  for (const doc of state.documents ?? []) {
    const count = (Array.isArray(doc.labourLines) ? doc.labourLines : []).filter(
      (l) => isCandidate(l) && hasPhoto(inspections.get(l.inspectionId as string), l.defectKey as string),
    ).length;
    if (count > 0) popups.push({ docId: doc.id, docNo: String(doc.docNo ?? ''), vehicleReg: vehicleReg(state, doc.vehicleId), count });
  }
  return popups;
}

/** A scan's pop-ups appended, except for documents that already have one. */
export function addScannedPopups(popups: DefectPopup[], scanned: DefectPopup[]): DefectPopup[] {
  const have = new Set(popups.map((p) => p.docId));
  const fresh = scanned.filter((p) => !have.has(p.docId));
  return fresh.length === 0 ? popups : [...popups, ...fresh];
}

/** A "defects-added" push: counts onto the document's pop-up, or adds one at the end. */
export function addPushedDefects(popups: DefectPopup[], data: Record<string, unknown>): DefectPopup[] {
  const docId = typeof data.docId === 'string' || typeof data.docId === 'number' ? String(data.docId) : '';
  if (!docId) return popups;
  const added = Array.isArray(data.defects) ? data.defects.length : 0;
  if (popups.some((p) => p.docId === docId)) {
    return popups.map((p) => (p.docId === docId ? { ...p, count: p.count + added } : p));
  }
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return [...popups, { docId, docNo: text(data.docNo), vehicleReg: text(data.vehicleReg), count: added }];
}

export function popupHeadline(count: number): string {
  return `${count} defect${count === 1 ? '' : 's'} flagged`;
}

export function popupSubline(popup: DefectPopup): string {
  return `Job Sheet ${popup.docNo}${popup.vehicleReg ? ` — ${popup.vehicleReg}` : ''}`;
}

/** Every defect line of the document acknowledged. */
export function acknowledgeDefectLines<S extends StateLike>(state: S, docId: string): S {
  const docs = state.documents ?? [];
  const doc = docs.find((d) => d.id === docId);
  if (!doc || !(doc.labourLines ?? []).some((l) => l.fromDefect && !l.adminAcked)) return state;
  const labourLines = (doc.labourLines ?? []).map((l) => (l.fromDefect && !l.adminAcked ? { ...l, adminAcked: true } : l));
  return { ...state, documents: docs.map((d) => (d.id === docId ? { ...d, labourLines } : d)) };
}
