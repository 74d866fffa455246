/*
 * Checks how an e-mail template is filled and which values a document supplies for it. One group
 * runs fillMergeFields on hand-written templates and maps; the other builds a map from a small
 * state and picks the template key. The groups share no data and meet only in the field names such
 * as Customer and DocNo, so renaming a key in documentMergeValues also means changing the sample
 * templates here.
 */
import { documentMergeValues, emailTemplateKey, fillMergeFields } from './merge';
import { makeDocument } from './test-fixtures';
import type { docType } from './types';

describe('fillMergeFields', () => {
  // The first column is only the case's title. Null and empty differ: null leaves the field
  // visible, while '' removes it, so "Reg <<VehicleReg>>." becomes "Reg .". The "$&" row holds
  // because the replacement is a function; as a replacement string, "$&" would put the matched
  // field back.
  it.each<[string, string | null | undefined, Record<string, string | number | null | undefined>, string]>([
    ['fills known fields and keeps the others as written', 'Dear <<Customer>>, <<Other>>', { Customer: 'Example Haulage Ltd' }, 'Dear Example Haulage Ltd, <<Other>>'],
    ['fills every occurrence', '<<DocNo>>/<<DocNo>>', { DocNo: '1042' }, '1042/1042'],
    ['names are case-sensitive', '<<docno>> <<DocNo>>', { DocNo: '7' }, '<<docno>> 7'],
    ['a null value leaves the field', 'Reg <<VehicleReg>>', { VehicleReg: null }, 'Reg <<VehicleReg>>'],
    ['an empty value empties the field', 'Reg <<VehicleReg>>.', { VehicleReg: '' }, 'Reg .'],
    ['a number is written as text', 'No <<DocNo>>', { DocNo: 1042 }, 'No 1042'],
    ['digits and underscores in names', '<<Sign_Off2>>', { Sign_Off2: 'safe' }, 'safe'],
    ['something that is not a field stays', '<<Two Words>> << X>> <<>> <Customer>', { Customer: 'C', X: 'x' }, '<<Two Words>> << X>> <<>> <Customer>'],
    ['a missing template is empty', undefined, { Customer: 'C' }, ''],
    ['a null template is empty', null, { Customer: 'C' }, ''],
    ['a value is inserted literally, not as a pattern', 'Dear <<Customer>>', { Customer: "$& $1 $$ $' $`" }, "Dear $& $1 $$ $' $`"],
    ['a value holding a field is not expanded', '<<Customer>> <<DocNo>>', { Customer: '<<DocNo>>', DocNo: '5' }, '<<DocNo>> 5'],
    ['prototype keys are no values', '<<constructor>> <<toString>> <<__proto__>> <<hasOwnProperty>>', {}, '<<constructor>> <<toString>> <<__proto__>> <<hasOwnProperty>>'],
  ])('%s', (_case, template, values, expected) => {
    expect(fillMergeFields(template, values)).toBe(expected);
  });

  it('fills the default invoice template', () => {
    const body = 'Dear <<Customer>>,\n\nPlease find invoice <<DocNo>> for <<VehicleReg>>.\n\nKind regards,\n<<CompanyName>>';
    expect(fillMergeFields(body, { Customer: 'Example Haulage Ltd', DocNo: '1042', VehicleReg: 'EX12 XMP', CompanyName: 'Fenwold Motors' })).toBe(
      'Dear Example Haulage Ltd,\n\nPlease find invoice 1042 for EX12 XMP.\n\nKind regards,\nFenwold Motors',
    );
  });

  it('accepts a value map without a prototype and no map at all', () => {
    // An object without a prototype has no hasOwnProperty method of its own, so the lookup must go
    // through Object.hasOwn.
    const values = Object.assign(Object.create(null) as Record<string, string>, { Customer: 'C' });
    expect(fillMergeFields('<<Customer>>', values)).toBe('C');
    expect(fillMergeFields('<<Customer>>', undefined)).toBe('<<Customer>>');
  });
});

describe('document e-mail values', () => {
  // c1 has both a company and a name, c2 an empty company, so the pair shows which one wins and
  // when the name steps in.
  const state = {
    settings: { companyName: 'Fenwold Motors' },
    customers: [
      { id: 'c1', company: 'Example Haulage Ltd', name: 'Jo Bloggs' },
      { id: 'c2', company: '', name: 'Sam Private' },
    ],
    vehicles: [{ id: 'v1', reg: 'EX12 XMP' }],
  };

  // Records that are gone give '' and not null, so filling a template blanks those fields instead
  // of mailing "<<VehicleReg>>" to the customer.
  it.each<[string, string, string, Record<string, string>]>([
    ['a company customer and a known vehicle', 'c1', 'v1', { Customer: 'Example Haulage Ltd', VehicleReg: 'EX12 XMP', DocNo: '1042', CompanyName: 'Fenwold Motors' }],
    ['a customer without a company', 'c2', 'v1', { Customer: 'Sam Private', VehicleReg: 'EX12 XMP', DocNo: '1042', CompanyName: 'Fenwold Motors' }],
    ['records that are gone', 'gone', 'gone', { Customer: '', VehicleReg: '', DocNo: '1042', CompanyName: 'Fenwold Motors' }],
  ])('%s', (_case, customerId, vehicleId, expected) => {
    expect(documentMergeValues(makeDocument({ docNo: '1042', customerId, vehicleId }), state)).toEqual(expected);
  });

  it.each<[docType, string]>([
    ['invoice', 'invoice'],
    ['jobsheet', 'jobsheet'],
    ['estimate', 'jobsheet'],
    ['credit', 'jobsheet'],
  ])('a %s uses the %s template', (type, key) => {
    expect(emailTemplateKey(type)).toBe(key);
  });
});
