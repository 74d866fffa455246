/*
 * Checks how defect lines are joined to the photos of their inspection items, and how a clicked
 * photo is turned into a position in the combined list.
 */
import { answer, makeInspection } from '../../inspections/model/test-fixtures';
import { makeLabourLine } from '../model/test-fixtures';
import { lightboxIndex, lightboxPhotos } from './photos';

describe('defect photos for the lightbox', () => {
  let inspection = makeInspection('pmi-vehicle', { id: 'insp' });
  // The same photo twice, so that a search by url would find the wrong one.
  inspection = answer(inspection, 'insidecab', 'Seats', { serviceable: false, defect: 'torn', photos: ['data:a', 'data:a'] });
  inspection = answer(inspection, 'insidecab', 'Mirrors and Indirect Vision Devices', { serviceable: false, defect: 'cracked', photos: ['data:m'] });
  const defect = (id: string, item: string, description: string) => makeLabourLine({ id, description, fromDefect: true, inspectionId: 'insp', defectKey: `insidecab::${item}` });
  // Mirrors comes before Seats here, the reverse of the order they were answered in, so the result
  // shows that line order decides. Its empty description brings out the fallback caption.
  const lines = [makeLabourLine({ id: 'work' }), defect('mirrors', 'Mirrors and Indirect Vision Devices', ''), defect('seats', 'Seats', 'Repair/Replace Seats - torn')];

  it('lists every photo of every defect line in line order, captioned by the line or "Defect photo"', () => {
    expect(lightboxPhotos(lines, [inspection])).toEqual([
      { url: 'data:m', label: 'Defect photo', lineId: 'mirrors' },
      { url: 'data:a', label: 'Repair/Replace Seats - torn', lineId: 'seats' },
      { url: 'data:a', label: 'Repair/Replace Seats - torn', lineId: 'seats' },
    ]);
  });

  // Seats begins at index 1, after the one Mirrors photo, so its second photo is 1 + 1 = 2.
  it.each([
    ['the first photo of the first line', 'mirrors', 0, 0],
    ['the second of two alike photos opens the second, not the first', 'seats', 1, 2],
    ['a line without photos opens at the start', 'work', 0, 0],
  ])('%s', (_name, lineId, clicked, index) => {
    expect(lightboxIndex(lightboxPhotos(lines, [inspection]), lineId, clicked)).toBe(index);
  });
});
