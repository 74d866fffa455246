/*
 * Checks how an inspection's photos get their name parts and how the photos are gathered from its
 * sections. Many rows are incomplete or malformed on purpose, because the helpers accept unknown
 * values and must answer with a fallback or an empty list instead of throwing.
 */
import { collectPhotoItems, photoGalleryMeta, templateShortLabel } from './photo-meta';

describe('photo names of an inspection', () => {
  // "toString" exists on every plain object by inheritance. The row proves that only the table's
  // own keys count; a bare lookup would return a function instead of a label.
  it.each([
    ['pmi-vehicle', 'PMI Vehicle'],
    ['pmi-trailer', 'PMI Trailer'],
    ['isc', 'ISC'],
    ['taillift-exam', 'Tail Lift Exam'],
    ['taillift-weight', 'Tail Lift Weight'],
    ['default', 'Inspection'],
    ['', 'Inspection'],
    ['toString', 'Inspection'],
    [undefined, 'Inspection'],
  ])('labels template %j as %j', (id, label) => {
    expect(templateShortLabel(id)).toBe(label);
  });

  // A missing document gives "NoJobCard", but a document without a number gives an empty job
  // number. The placeholder stands for "no document", not for "no number".
  it.each([
    ['document and vehicle', { docNo: '1042' }, { reg: 'AB12 CDE' }, { jobNo: '1042', reg: 'AB12 CDE', type: 'ISC', date: '2025-03-04' }],
    ['neither', null, null, { jobNo: 'NoJobCard', reg: 'NoReg', type: 'ISC', date: '2025-03-04' }],
    ['a document without a number', {}, undefined, { jobNo: '', reg: 'NoReg', type: 'ISC', date: '2025-03-04' }],
  ])('takes the name parts from %s', (_label, doc, vehicle, expected) => {
    expect(photoGalleryMeta({ templateId: 'isc', date: '2025-03-04' }, doc, vehicle)).toEqual(expected);
  });

  it('leaves the date empty when the inspection has none', () => {
    // An id without a short label of its own falls back to "Inspection".
    expect(photoGalleryMeta({ templateId: 'custom-1' }, null, null)).toEqual({ jobNo: 'NoJobCard', reg: 'NoReg', type: 'Inspection', date: '' });
  });

  it('collects the items with photos, section by section in stored order, skipping the grids', () => {
    // Each kind of skip appears once or more: "Indicators" has an empty photo list, "Seats" has
    // none, and the brake and tyre sections have axles but no items. The rest must come out in the
    // order written here, with both fog lamp photos under one entry.
    const inspection = {
      sections: {
        lights: { complete: false, items: { 'Headlamps': { photos: ['data:a'] }, 'Indicators': { photos: [] }, 'Fog Lamps': { photos: ['data:b', 'data:c'] } } },
        brakes: { complete: true, testType: 'Roller brake tester', axles: [{ axle: 'Axle 1' }] },
        tyres: { complete: false, axles: [] },
        cab: { items: { 'Seats': { serviceable: true }, 'Mirrors - Nearside': { photos: ['data:d'] } } },
      },
    };
    expect(collectPhotoItems(inspection)).toEqual([
      { itemName: 'Headlamps', photos: ['data:a'] },
      { itemName: 'Fog Lamps', photos: ['data:b', 'data:c'] },
      { itemName: 'Mirrors - Nearside', photos: ['data:d'] },
    ]);
  });

  // Each inner array is one argument list, so the test receives the object inside it. The last row
  // breaks one level deeper, with a null section and with items that are a string.
  it.each([[{}], [{ sections: null }], [{ sections: [] }], [{ sections: { a: null, b: { items: 'x' } } }]])(
    'collects nothing from %j',
    (inspection) => {
      expect(collectPhotoItems(inspection)).toEqual([]);
    },
  );
});
