/*
 * Pins down what the small record, text, number and id helpers return at their edges. The tables
 * run one test per row, so a new edge case needs just a new row. The tests share no data, but two
 * of them change something global, the clock and the platform's UUID generator, and put it back
 * afterwards. The test functions are used without an import, so the runner has to supply them as
 * globals.
 */
import { csvCell, csvQuote, neutraliseFormula } from './csv';
import { formatMoney } from './money';
import { toNumber } from './numbers';
import { DEFAULT_PERMISSIONS, hasPermission, PERMISSION_KEYS } from './permissions';
import { addActivity, addActivityBy, addressLines, customerDisplayName, formatAddress, padList } from './records';
import { isNewerVersion } from './version';
import { newId } from './ids';
import { APP_VERSION, VERSION_LABEL } from './constants';

describe('formatMoney', () => {
  // Empty, missing and unreadable amounts show as zero, and there are no thousands separators. The
  // minus goes before the pound sign and disappears when the rounded amount is zero, so -0.001
  // gives £0.00 while -0.5 gives -£0.50.
  it.each([
    ['', '£0.00'],
    [null, '£0.00'],
    [undefined, '£0.00'],
    [0, '£0.00'],
    [-0.5, '-£0.50'],
    [-12.5, '-£12.50'],
    [1234.5, '£1234.50'],
    [1234567.891, '£1234567.89'],
    ['19.999', '£20.00'],
    ['abc', '£0.00'],
    [-0.001, '£0.00'],
    // Half pennies go up as on paper, though binary floating point holds these a hair below the half.
    [50.5 * 0.35, '£17.68'],
    [65.5 * 0.35, '£22.93'],
    [98.25 + 65.5 * 0.35, '£121.18'],
    [1.005, '£1.01'],
    [-1.006, '-£1.01'],
    // A total of 17.675 shows as £17.68; paid with £17.68 its balance reads £0.00.
    [50.5 * 0.35 - 17.68, '£0.00'],
    [-0.004, '£0.00'],
    [Number.NaN, '£0.00'],
  ])('formatMoney(%j) is %j', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('number fields', () => {
  // Text counts only when the whole of it, spaces around it aside, is a finite decimal number.
  // That is stricter than the built-ins: parseFloat would read '12abc' as 12, and Number would
  // read '0x1F' as 31 and true as 1. '1e999' overflows to Infinity and so becomes 0.
  it.each([
    [12, 12],
    ['8.6', 8.6],
    [' 3 ', 3],
    ['', 0],
    ['12abc', 0],
    [null, 0],
    [true, 0],
    [Infinity, 0],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0x1F', 0],
    ['0b11', 0],
    ['0o7', 0],
    ['Infinity', 0],
    ['1e999', 0],
  ])('toNumber(%j) is %j', (value, n) => {
    expect(toNumber(value)).toBe(n);
  });
});

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.9 although plain text order says otherwise. A
  // part left out counts as 0, which makes 1.2 and 1.2.0 equal, and neither of them is the newer.
  it.each([
    ['1.1.67', '1.1.66', true],
    ['1.1.66', '1.1.66', false],
    ['2', '1.9.9', true],
    ['', '0.0.1', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2.3-beta', '1.2.2', true],
    ['v2', '1.0.0', false],
    [null, '0.0.0', false],
    ['0.0.1', undefined, true],
  ])('isNewerVersion(%j, %j) is %j', (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected);
  });

  it('labels this build', () => {
    expect(VERSION_LABEL).toBe(`beta ${APP_VERSION}`);
  });
});

describe('hasPermission', () => {
  // The role decides before the permissions record does: an admin passes without one, and a
  // technician is refused even with managePayments set to true. Only for the restricted role does
  // the stored flag count.
  it.each([
    ['an admin with an empty permissions record', { role: 'admin', permissions: {} }, true],
    ['an admin without permissions', { role: 'admin' }, true],
    ['a restricted user without permissions', { role: 'restricted' }, false],
    ['a restricted user granted it', { role: 'restricted', permissions: { ...DEFAULT_PERMISSIONS, managePayments: true } }, true],
    ['a restricted user refused it', { role: 'restricted', permissions: { ...DEFAULT_PERMISSIONS } }, false],
    ['a technician granted it', { role: 'technician', permissions: { managePayments: true } }, false],
    ['an unknown role', { role: 'owner' }, false],
    ['no user', null, false],
  ] as const)('%s: %j', (_label, user, expected) => {
    // The cast lets through rows such as the unknown role 'owner', which stored data could hold.
    expect(hasPermission(user as Parameters<typeof hasPermission>[0], 'managePayments')).toBe(expected);
  });

  it('defaults all six permissions to false', () => {
    // Comparing arrays also compares order, so the defaults must be declared in the order of
    // PERMISSION_KEYS, and a permission added to just one of the two fails here.
    expect(Object.keys(DEFAULT_PERMISSIONS)).toEqual([...PERMISSION_KEYS]);
    expect(Object.values(DEFAULT_PERMISSIONS).every((v) => v === false)).toBe(true);
  });
});

describe('csv cells', () => {
  // Only the very first character counts. A spreadsheet may take a cell starting with one of these
  // signs for a formula, and the apostrophe makes it text; an equals sign further in, even after a
  // single space, changes nothing.
  it.each([
    ['=HYPERLINK("http://x.example","Pay")', `'=HYPERLINK("http://x.example","Pay")`],
    ['+44 Transport', "'+44 Transport"],
    ['-Minus Motors', "'-Minus Motors"],
    ['@Risk Ltd', "'@Risk Ltd"],
    ['\tTabbed', "'\tTabbed"],
    ['\rReturned', "'\rReturned"],
    ['A & B Haulage = best', 'A & B Haulage = best'],
    [' =padded', ' =padded'],
    ['', ''],
  ])('neutraliseFormula(%j) is %j', (text, safe) => {
    expect(neutraliseFormula(text)).toBe(safe);
  });

  // Objects and arrays are written as JSON and then quoted like any text, which doubles the quotes
  // inside them. Quotes go round a cell only if it holds a comma, a quote or a line break.
  it.each([
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '"{""a"":1}"'],
    [[1, 2], '"[1,2]"'],
    [12, '12'],
    [true, 'true'],
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['', ''],
  ])('csvCell(%j) is %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('gives one cell for every text, however hostile', () => {
    // A minimal RFC 4180 reader of one line: the cells must come back as written.
    const values = ['a,b', '"', '""', 'x\r\ny', ',', '', ' lead'];
    const line = values.map(csvQuote).join(',');
    const cells: string[] = [];
    let cell = '';
    let quoted = false;
    for (let i = 0; i < line.length; i++) {
      const ch = line[i];
      if (quoted) {
        // A doubled quote has to be tried before a closing one, or the first half of the pair
        // would end the cell. Four quotes in a row thus read as open, one literal quote, close.
        if (ch === '"' && line[i + 1] === '"') {
          cell += '"';
          i++;
        } else if (ch === '"') quoted = false;
        else cell += ch;
      } else if (ch === '"') quoted = true;
      else if (ch === ',') {
        cells.push(cell);
        cell = '';
      } else cell += ch;
    }
    // No comma follows the last cell, so the loop never stores it.
    cells.push(cell);
    expect(cells).toEqual(values);
  });
});

describe('record helpers', () => {
  it('puts a new activity entry first and leaves the record passed in alone', () => {
    vi.useFakeTimers();
    // The clock is fixed so that the time of the new entry can be compared exactly.
    vi.setSystemTime(new Date('2025-03-05T14:07:09.123Z'));
    const older = { id: 'a1', at: '2025-01-01T00:00:00.000Z', note: 'Invoice created' };
    const doc = { id: 'd', activity: [older] };
    const next = addActivityBy(doc, 'Sam', 'Issued');
    expect(next.activity).toEqual([{ id: expect.any(String), at: '2025-03-05T14:07:09.123Z', by: 'Sam', note: 'Issued' }, older]);
    expect(doc.activity).toEqual([older]);
    // A record without an activity list starts a new one, and a missing author is stored as empty
    // text.
    expect(addActivityBy({}, undefined, 'x').activity?.[0]?.by).toBe('');
    const plain = addActivity({ id: 'i' }, 'Created');
    expect(plain.activity).toHaveLength(1);
    expect(plain.activity?.[0]).not.toHaveProperty('by');
    vi.useRealTimers();
  });

  it('pads a short list with fresh blanks and returns a long enough list itself', () => {
    const six = [1, 2, 3, 4, 5, 6];
    // toBe tests identity: no copy is made, so the caller holds the same array as the record.
    expect(padList(six, 5, () => 0)).toBe(six);
    let made = 0;
    const padded = padList([{ v: 1 }], 3, () => ({ v: ++made * 10 }));
    expect(padded).toEqual([{ v: 1 }, { v: 10 }, { v: 20 }]);
    // The blank is made anew for each added place, so editing one padded row cannot change
    // another.
    expect(padded[1]).not.toBe(padded[2]);
    expect(padList(undefined, 2, () => 'x')).toEqual(['x', 'x']);
  });

  it.each([
    [{ company: 'Acme Ltd', name: 'Jo' }, 'Acme Ltd'],
    [{ company: '', name: 'Jo' }, 'Jo'],
    [{}, ''],
    [null, ''],
  ])('customerDisplayName(%j) is %j', (customer, name) => {
    expect(customerDisplayName(customer)).toBe(name);
  });

  it('joins the non-empty address parts in postal order', () => {
    const customer = { houseNo: 'Unit 4', road: 'Fenwold Road', locality: '', town: 'Eskton', county: 'Dunmere', postcode: 'QX4 7TB' };
    expect(formatAddress(customer)).toBe('Unit 4, Fenwold Road, Eskton, Dunmere, QX4 7TB');
    expect(addressLines(customer)).toEqual(['Unit 4', 'Fenwold Road', 'Eskton', 'Dunmere', 'QX4 7TB']);
    expect(formatAddress(null)).toBe('');
    expect(addressLines(undefined)).toEqual([]);
  });

  it('makes distinct ids, with a fallback where the platform has no generator', () => {
    expect(newId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newId()).not.toBe(newId());
    const original = globalThis.crypto.randomUUID;
    // newId looks the generator up on each call, so this change reaches it and its typeof test
    // fails. The property stays configurable so that it can be defined again below.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(newId()).toMatch(/^id-\d+-[0-9a-z]+$/);
    } finally {
      // Runs even when the expectation fails, so later tests get the real generator back.
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
