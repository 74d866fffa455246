/*
 * Renders the part, fee and standard-time forms to static HTML strings and checks their titles,
 * placeholders, prices and whether saving is allowed. Nothing is clicked or typed, so a test sees
 * just the first drawing of a form, and the callbacks are empty functions. Records start from the
 * model's `new…` functions with a few fields laid over them, so each case shows which field tips a
 * form from "new" to "stored".
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { newFee } from '../model/fees';
import { newPart } from '../model/parts';
import { newStandardTime } from '../model/standardTimes';
import { FeeForm } from './FeeForm';
import { PartForm } from './PartForm';
import { StandardTimeForm } from './StandardTimeForm';

const none = () => {};
/**
 * Captures the attributes of the Save and Close button alone, so `disabled` on some other control
 * cannot satisfy a test; '' when no such button is found.
 */
const saveButton = (html: string) => /<button([^>]*)>Save and Close<\/button>/.exec(html)?.[1] ?? '';

describe('the catalogue forms', () => {
  it('a new part is "Add part" with the defaults in the override placeholders and cannot be saved unnamed', () => {
    const html = renderToStaticMarkup(<PartForm part={newPart('p')} settings={{ partsPricingMode: 'markup', partsMarkupPct: 20, partsRetailDiscountPct: '' }} onSave={none} onClose={none} />);
    expect(html).toContain('Add part');
    expect(html).toContain('placeholder="default 20"');
    // The blank retail discount in the settings is offered as 0.
    expect(html).toContain('placeholder="default 0"');
    expect(html).toContain('placeholder="blank = use the formula below"');
    expect(saveButton(html)).toContain('disabled');
    // The closing tag straight after "markup" proves that no margin is shown while the sell price
    // is zero.
    expect(html).toMatch(/Customer sell price.*cost \+ markup<\/div>.*£0\.00/);
  });

  it('a stored part is titled by its name, and a name of spaces counts as a name', () => {
    const html = renderToStaticMarkup(<PartForm part={{ ...newPart('p'), name: ' ', cost: 10, markupPct: 25 }} settings={null} onSave={none} onClose={none} />);
    // "Edit " followed by the one-space name gives the two spaces.
    expect(html).toContain('Edit  ');
    expect(saveButton(html)).not.toContain('disabled');
    // Without settings the mode falls back to markup: 10 plus 25% is 12.50, and 2.50 of 12.50 is a
    // 20% margin.
    expect(html).toMatch(/cost \+ markup · 20% margin<\/div>.*£12\.50/);
  });

  it.each([
    ['a new fee', newFee('f'), 'Add MOT / lane fee', true],
    ['a stored fee', { ...newFee('f'), name: 'Lane fee' }, 'Edit Lane fee', false],
  ])('%s', (_name, fee, title, disabled) => {
    const html = renderToStaticMarkup(<FeeForm fee={fee} onSave={none} onClose={none} />);
    expect(html).toContain(title);
    expect(saveButton(html).includes('disabled')).toBe(disabled);
  });

  it.each([
    ['a new standard time', newStandardTime('t'), 'New standard time', true],
    ['hours without a task name', { ...newStandardTime('t'), hours: '2' }, 'New standard time', true],
    ['a stored one', { ...newStandardTime('t'), taskName: 'Replace Gearbox', hours: 8.6 }, 'Edit Replace Gearbox', false],
  ])('%s', (_name, time, title, disabled) => {
    const parts = [{ ...newPart('p1'), name: 'Gearbox Oil' }];
    // The item points at a part id missing from `parts`, so the form has to label it without a
    // name.
    const html = renderToStaticMarkup(<StandardTimeForm standardTime={{ ...time, items: [{ id: 'i', partId: 'gone', qty: 1 }] }} parts={parts} onSave={none} onClose={none} />);
    expect(html).toContain(title);
    expect(html).toContain('<option value="" selected="">Select a part…</option><option value="p1">Gearbox Oil</option>');
    expect(html).toContain('Unknown part × 1');
    expect(saveButton(html).includes('disabled')).toBe(disabled);
  });
});
