// The photos of the checklist items that defect lines came from, as the labour
// table shows them and the lightbox pages through them.
import type { Inspection } from '../../data/types';
import type { LightboxPhoto } from '../../shell/defectPhotoEmail';
import { defectItemOf, type LabourLine } from '../model';

/** The photos of one defect line's item; none for other lines or when the item is gone. */
export function defectLinePhotos(line: LabourLine, inspections: readonly Inspection[] | null | undefined): string[] {
  if (!line.fromDefect || !line.inspectionId || !line.defectKey) return [];
  const inspection = (inspections ?? []).find((i) => i.id === line.inspectionId);
  const photos = defectItemOf(inspection, line.defectKey)?.photos;
  return Array.isArray(photos) ? photos.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

/** Every photo of every defect line, in line order, captioned with the line's description. */
export function lightboxPhotos(lines: readonly LabourLine[], inspections: readonly Inspection[] | null | undefined): LightboxPhoto[] {
  return lines.flatMap((line) => defectLinePhotos(line, inspections).map((url) => ({ url, label: line.description || 'Defect photo', lineId: line.id })));
}

/** Where the line's photo at `index` stands in the whole list (its photos follow one another there); 0 when the line has none. */
export function lightboxIndex(all: readonly LightboxPhoto[], lineId: string, index: number): number {
  const first = all.findIndex((photo) => photo.lineId === lineId);
  return first < 0 ? 0 : first + index;
}
