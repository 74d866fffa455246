// Names and contents of inspection photos for the Photos folder. The page, the
// technician service and the host all build them with these functions, so a
// photo saved on a phone and on the desktop gets the same file name.
import { isRecord, textOf } from '../../data/values';

/** The name parts of an inspection's photos: job number, registration, type and date. */
export interface PhotoGalleryMeta {
  jobNo: string;
  reg: string;
  type: string;
  date: string;
}

/** One checklist item's photos, as JPEG data URLs, in the item's order. */
export interface PhotoItem {
  itemName: string;
  photos: string[];
}

const SHORT_LABELS: Record<string, string> = {
  'pmi-vehicle': 'PMI Vehicle',
  'pmi-trailer': 'PMI Trailer',
  isc: 'ISC',
  'taillift-exam': 'Tail Lift Exam',
  'taillift-weight': 'Tail Lift Weight',
};

/** The short label of a template, used in photo file names. */
export function templateShortLabel(templateId: unknown): string {
  return typeof templateId === 'string' && Object.prototype.hasOwnProperty.call(SHORT_LABELS, templateId)
    ? (SHORT_LABELS[templateId] as string)
    : 'Inspection';
}

/** What these helpers read of an inspection; the full record fits it. */
export interface PhotoSourceInspection {
  templateId?: unknown;
  date?: unknown;
  sections?: unknown;
}

/** The name parts of an inspection's photos, from the inspection, its document and its vehicle. */
export function photoGalleryMeta(
  inspection: PhotoSourceInspection,
  document: { docNo?: unknown } | null | undefined,
  vehicle: { reg?: unknown } | null | undefined,
): PhotoGalleryMeta {
  return {
    jobNo: document ? textOf(document.docNo) : 'NoJobCard',
    reg: vehicle ? textOf(vehicle.reg) : 'NoReg',
    type: templateShortLabel(inspection.templateId),
    date: textOf(inspection.date),
  };
}

/**
 * Every checklist item with at least one photo, section by section in stored
 * order. The brake and tyre grids have no items and give nothing.
 */
export function collectPhotoItems(inspection: PhotoSourceInspection): PhotoItem[] {
  const out: PhotoItem[] = [];
  if (!isRecord(inspection.sections)) return out;
  for (const section of Object.values(inspection.sections)) {
    if (!isRecord(section) || !isRecord(section.items)) continue;
    for (const [itemName, result] of Object.entries(section.items)) {
      if (!isRecord(result) || !Array.isArray(result.photos)) continue;
      const photos = result.photos.filter((p): p is string => typeof p === 'string');
      if (photos.length > 0) out.push({ itemName, photos });
    }
  }
  return out;
}
