/*
 * Renders the three pickers to static markup and compares the texts a user would read, in page
 * order. No browser is involved: no clicks or effects run, so the checks cover the first render,
 * before anything is typed in the search box.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { Part, StandardTime } from '../../data/types';
import { newPart } from '../model/parts';
import { FeePicker } from './FeePicker';
import { PartPicker } from './PartPicker';
import { StandardTimePicker } from './StandardTimePicker';

/** The page's visible texts, in order, one per element. */
const texts = (html: string) =>
  html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .map((t) => t.replace(/&quot;/g, '"').replace(/&amp;/g, '&'))
    .filter((t) => t.trim() !== '');
/**
 * Fills the required callbacks; a static render attaches no handlers, so it is not called.
 */
const none = () => {};

describe('the catalogue pickers', () => {
  // Costs come as text and as numbers on purpose. The oil filter costs 10 with 25% markup, so it
  // sells at 10 × 1.25 = 12.50; the air filter's override of 7.5 is its sell price whatever its
  // cost of 4.
  const parts: Part[] = [
    { ...newPart('p1'), name: 'Oil filter', partNumber: 'OF-22', cost: '10', markupPct: '25' },
    { ...newPart('p2'), name: 'Air filter', cost: 4, sellOverride: 7.5 },
  ];

  it('lists parts by name with their sell price and cost, and the part number when there is one', () => {
    const html = renderToStaticMarkup(<PartPicker parts={parts} settings={{ partsPricingMode: 'markup', partsMarkupPct: 0, partsRetailDiscountPct: 0 }} onPick={none} onNew={none} onClose={none} />);
    // Comparing the whole list also pins the order (Air before Oil, though given the other way
    // round) and that no blank part number appears for the air filter.
    expect(texts(html)).toEqual(['Add part from catalogue', 'Air filter', '£7.50', 'cost £4.00', 'Oil filter', 'OF-22', '£12.50', 'cost £10.00', 'Cancel', 'New part']);
    // The placeholder is an attribute, which texts() drops with its tag, so the raw markup is
    // searched.
    expect(html).toContain('placeholder="Search part number or name…"');
  });

  it.each([
    ['parts', <PartPicker key="p" parts={[]} settings={null} onPick={none} onNew={none} onClose={none} />, 'No parts match — use "New part" to add one to the catalogue.'],
    ['fees, also without a fee list', <FeePicker key="f" motFees={undefined} onPick={none} onNew={none} onClose={none} />, 'No fees saved yet — use "New fee" to add MOT prices and lane fees.'],
    ['standard times', <StandardTimePicker key="s" standardTimes={[]} onPick={none} onClose={none} />, 'No standard times match. Add them in Workshop → Standard Times.'],
  ])('says so when no %s match', (_name, picker, message) => {
    // Only the message is looked for, as the dialog's title and buttons are among the texts too.
    expect(texts(renderToStaticMarkup(picker))).toContain(message);
  });

  it('shows a fee saved without a price as £0.00 with its VAT label', () => {
    const fees = [{ id: 'f1', name: 'Lane fee', price: '', vatable: true }];
    expect(texts(renderToStaticMarkup(<FeePicker motFees={fees} onPick={none} onNew={none} onClose={none} />))).toEqual([
      'Add MOT / lane fee',
      'Lane fee',
      'VATable',
      '£0.00',
      'Cancel',
      'New fee',
    ]);
  });

  it('shows each standard time’s hours and, with items, its part count', () => {
    // Hours may be a number or text. The count is of item lines, not quantities: one line with qty
    // 18.4 reads "1 part", and an empty list shows no count.
    const times: StandardTime[] = [
      { id: 't1', taskName: 'Replace Gearbox', hours: 8.6, items: [{ id: 'i', partId: 'p1', qty: 18.4 }] },
      { id: 't2', taskName: 'Brake reline', hours: '3', items: [] },
    ];
    expect(texts(renderToStaticMarkup(<StandardTimePicker standardTimes={times} onPick={none} onClose={none} />))).toEqual([
      'Look up standard time',
      'Brake reline',
      '3h',
      'Replace Gearbox',
      '8.6h',
      '1 part',
      'Cancel',
    ]);
  });
});
