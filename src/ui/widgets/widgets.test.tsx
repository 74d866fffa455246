/*
 * Checks searchRows by its results, and the badge, toggle, button and lock banner by the static
 * HTML they render to. Static rendering attaches no event handlers, so the widget cases look at
 * attributes, inline styles and text. Expected colours are read from LIGHT_THEME instead of being
 * written out, which lets the palette change without touching the cases.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { LIGHT_THEME } from '../palettes';
import { Badge, toneColours } from './Badge';
import { Button } from './Button';
import { LockBanner } from './LockBanner';
import { YesNoToggle } from './YesNoToggle';
import { createRowLabel, searchRows, type SearchOption } from './searchOptions';
import { FREE, CHECKING } from '../recordLock';

const opt = (id: string, search: string): SearchOption => ({ id, label: search.toUpperCase(), search });

describe('searchRows', () => {
  // All eighty contain "abc", thirty more than the limit of 50, so the search has to stop early.
  const many = Array.from({ length: 80 }, (_, i) => opt(`o${i}`, `abc ${i}`));

  // Each row gives name, options, typed text, canCreate, number of matches and create text. "Abc"
  // is searched as "abc", which "abcd" contains but does not equal, so one match and a create row
  // appear together, the latter keeping the typed capital.
  it.each([
    ['too short a query shows nothing', many, 'ab', true, 0, null],
    ['at most 50 matches, in option order', many, 'abc', false, 50, null],
    ['the query is trimmed and lower-cased', [opt('a', 'ex12 xmp daf')], '  EX12 ', false, 1, null],
    ['a create row for text no option equals', [opt('a', 'abcd')], 'Abc', true, 1, 'Abc'],
    ['no create row when an option equals the query', [opt('a', 'abc'), opt('b', 'abcd')], 'abc', true, 2, null],
    ['no create row without onCreate', [], 'abcd', false, 0, null],
  ])('%s', (_name, options, typed, canCreate, count, create) => {
    const rows = searchRows(options, typed, 3, canCreate);
    expect(rows.matches).toHaveLength(count);
    expect(rows.create).toBe(create);
    // The first match being the first option shows that the limit cuts the end of the list, not
    // its start.
    if (count > 1) expect(rows.matches[0]?.id).toBe(options[0]?.id);
  });

  it('labels the create row with the trimmed text in quotes', () => {
    expect(createRowLabel(searchRows([], '  New Haulier ', 3, true).create as string)).toBe('+ Create "New Haulier"');
  });
});

describe('widgets', () => {
  it.each(['unknown', undefined, ''])('a badge of tone %s looks like muted', (tone) => {
    expect(toneColours(tone, LIGHT_THEME)).toEqual(toneColours('muted', LIGHT_THEME));
    // Pins the muted colours themselves; the comparison above would still pass if both sides
    // changed together.
    expect(toneColours(tone, LIGHT_THEME)).toEqual({ color: LIGHT_THEME.inkMuted, background: LIGHT_THEME.border });
  });

  it('a badge never wraps and shows its tone', () => {
    const html = renderToStaticMarkup(<Badge tone="bad">Overdue</Badge>);
    expect(html).toMatch(/white-space:nowrap/);
    expect(html.toLowerCase()).toContain(`color:${LIGHT_THEME.rust.toLowerCase()}`);
  });

  it.each([
    [undefined, 'N'],
    [null, 'N'],
    [false, 'N'],
    [true, 'Y'],
  ])('YesNoToggle with %s has %s filled', (value, filled) => {
    const html = renderToStaticMarkup(<YesNoToggle value={value} onChange={() => {}} />);
    // Finds the pressed button's letter: [^>]* cannot leave the opening tag, so the captured Y or
    // N belongs to the same button as the attribute.
    const pressed = /aria-pressed="true"[^>]*>([YN])</.exec(html)?.[1];
    expect(pressed).toBe(filled);
    const fill = filled === 'Y' ? LIGHT_THEME.accent : LIGHT_THEME.rust;
    // The fill must sit in the tag that is marked as pressed, which ties the colour to the state.
    expect(html).toMatch(new RegExp(`aria-pressed="true"[^>]*background:${fill}`, 'i'));
  });

  it('a disabled button is half opaque, not-allowed, and takes no clicks', () => {
    const html = renderToStaticMarkup(
      <Button disabled onClick={() => {}}>
        Go
      </Button>,
    );
    expect(html).toContain('disabled=""');
    expect(html).toContain('opacity:0.5');
    expect(html).toContain('cursor:not-allowed');
  });

  it.each([
    ['checking', { ...CHECKING, locked: true, lockedBy: 'Admin' }, null],
    ['free', FREE, null],
    ['locked', { ...FREE, locked: true, lockedBy: 'Admin' }, 'Notify me when free'],
    ['locked and notifying', { ...FREE, locked: true, lockedBy: 'Admin', notifying: true }, 'Will notify when free'],
  ])('LockBanner while %s', (_name, state, action) => {
    const html = renderToStaticMarkup(<LockBanner lock={{ ...state, requestNotify: () => {} }} />);
    // A null action stands for no banner at all. The checking row also sets locked to true, so it
    // proves that a check in progress keeps the banner away.
    if (action === null) {
      expect(html).toBe('');
      return;
    }
    // Tags go and the escaped apostrophe is turned back, so the sentence is compared as a reader
    // sees it, even where elements split it.
    const text = html.replace(/<[^>]+>/g, '').replace(/&#x27;/g, "'");
    expect(text).toContain("Locked — Admin has this open right now. You're viewing it read-only.");
    expect(text).toContain(action);
  });
});
