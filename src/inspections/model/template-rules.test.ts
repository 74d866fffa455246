/*
 * Runs the template rules as plain function calls on small objects, from what the pickers offer
 * through field parsing and validation to whole-state updates. One helper hands out fixed ids in
 * place of the platform generator, and another builds a valid template that cases override. The
 * built-in templates come from the real module, so the expected ids, their order and the item
 * counts follow its definitions and must change with them. Where an update must do nothing, the
 * cases compare object identity, not just content.
 */
import type { InspectionTemplate } from '../../data/types';
import {
  axleCountFromInput,
  copyTemplate,
  deleteTemplate,
  duplicateTemplate,
  imRefFromInput,
  isTemplateValid,
  newTemplateDraft,
  newTemplateSection,
  saveTemplate,
  shownAxleCount,
  templateProblems,
  templateSummary,
  templatesForPanel,
  toggleTemplateActive,
  visibleTemplates,
  type TemplatesState,
} from './template-rules';
import { builtInTemplate, builtInTemplates } from './templates';

/**
 * Each call of the returned function takes the next id. A call beyond the supplied list yields
 * 'no-more-ids', so an unexpected extra id shows up in the result instead of undefined.
 */
const ids = (...values: string[]) => {
  const queue = [...values];
  return () => queue.shift() ?? 'no-more-ids';
};

/**
 * Valid without overrides: the absent axle count reads as 4. Overrides are shallow, so a
 * `sections` override replaces the whole list. Every call builds new nested objects, which lets a
 * fresh call serve as the unchanged reference after a mutation.
 */
function template(overrides: Partial<InspectionTemplate> = {}): InspectionTemplate {
  return {
    id: 't1',
    name: 'Trailer check',
    description: '',
    sections: [{ key: 'section1', label: 'Lights', items: [{ name: 'Rear lamps', imRef: null }] }],
    builtIn: false,
    ...overrides,
  };
}

describe('visibleTemplates: the choices of the pickers', () => {
  // Leaves the `active` key out entirely when no flag is given, the form the built-in records
  // have.
  const t = (id: string, active?: boolean) => ({ id, ...(active === undefined ? {} : { active }) });
  it.each<[string, { id: string; active?: boolean }[], string[]]>([
    ['no flag and true are offered', [t('a'), t('b', true)], ['a', 'b']],
    ['a hidden one is left out, the order kept', [t('isc'), t('pmi-vehicle', false), t('copy', true)], ['isc', 'copy']],
    ['every one hidden', [t('a', false)], []],
    ['none stored', [], []],
  ])('%s', (_name, templates, expected) => {
    expect(visibleTemplates(templates).map((x) => x.id)).toEqual(expected);
  });

  it('reads a missing list as empty', () => {
    expect(visibleTemplates(null)).toEqual([]);
  });
});

describe('duplicate and new', () => {
  it('duplicates the ISC template as a deep copy that can be edited, leaving the built-in as it was', () => {
    const isc = builtInTemplate('isc')!;
    // Taken as text before the edits. If the duplicate shared a section or item object with `isc`,
    // the two changes below would alter `isc` too and the strings would differ.
    const before = JSON.stringify(isc);
    const copy = duplicateTemplate(isc, ids('new-id'));
    expect(copy).toMatchObject({ id: 'new-id', name: 'Interim Safety Check (ISC) (copy)', builtIn: false, active: true, axleCount: 2 });
    expect(templateSummary(copy)).toBe('6 sections · 47 items');
    copy.sections[0]!.items[0]!.name = 'Changed';
    copy.sections[0]!.label = 'Changed';
    expect(JSON.stringify(isc)).toBe(before);
  });

  it('copies a hidden template as a shown one', () => {
    expect(duplicateTemplate(template({ active: false }), ids('x')).active).toBe(true);
  });

  it('starts a new template with one section keyed section1 and nothing else, which cannot be saved yet', () => {
    const draft = newTemplateDraft(ids('n1'));
    expect(draft).toEqual({ id: 'n1', name: '', description: '', sections: [{ key: 'section1', label: 'Section 1', items: [] }], builtIn: false });
    // Two problems block the draft: the blank name and the section without items. The next step
    // mends both.
    expect(isTemplateValid(draft)).toBe(false);
    const named = { ...draft, name: 'LOLER', sections: [{ ...draft.sections[0]!, items: [{ name: 'Hook', imRef: null }] }] };
    expect(isTemplateValid(named)).toBe(true);
  });

  it('keys an added section by its position and four characters of a new id', () => {
    // The argument is the number of sections already there, so 2 gives section 3, and 'abcdef-123'
    // is cut to 'abcd'.
    expect(newTemplateSection(2, ids('abcdef-123'))).toEqual({ key: 'section3_abcd', label: 'Section 3', items: [] });
  });

  it('gives the editor a working copy that shares nothing with the stored template', () => {
    const stored = template();
    const working = copyTemplate(stored);
    // The edits reach three depths: the template, an item inside a section, and the item array
    // itself. A copy that stopped at any of these levels would leak into `stored`.
    working.name = 'Other';
    working.sections[0]!.items[0]!.appliesToTrailer = false;
    working.sections[0]!.items.push({ name: 'More', imRef: 1 });
    expect(stored).toEqual(template());
  });
});

describe('reading the editor fields', () => {
  // The text must match a plain decimal pattern first, so '0x2' falls back to 4 although Number
  // would read it as 2. Then the fraction is cut (2.7 to 2), zero becomes 4, and only what remains
  // is clamped: 12 to 8, -3 to 1.
  it.each<[string, number]>([
    ['2', 2],
    ['8', 8],
    ['1', 1],
    ['0', 4],
    ['', 4],
    ['abc', 4],
    ['0x2', 4],
    ['12', 8],
    ['-3', 1],
    ['2.7', 2],
  ])('axle count typed %j stores %d', (typed, stored) => {
    expect(axleCountFromInput(typed)).toBe(stored);
  });

  // Unlike the typed reading, this one neither cuts nor clamps, so a stored 9 or '2.5' still
  // reaches the template check and is reported there.
  it.each<[InspectionTemplate['axleCount'] | undefined, number]>([
    [undefined, 4],
    [0, 4],
    ['', 4],
    ['abc', 4],
    [2, 2],
    ['3', 3],
  ])('axle count %j shows as %d', (stored, shown) => {
    expect(shownAxleCount({ axleCount: stored })).toBe(shown);
  });

  // No default here: unreadable text is null. '1e3' is refused because the pattern has no
  // exponent, though Number would give 1000.
  it.each<[string, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    ['', null],
    ['abc', null],
    ['1e3', null],
  ])('reference typed %j stores %j', (typed, stored) => {
    expect(imRefFromInput(typed)).toBe(stored);
  });
});

describe('templateProblems', () => {
  const items = (...names: string[]) => names.map((name) => ({ name, imRef: null }));
  // The whole problem list is compared, so each override must raise exactly the listed message and
  // no side effect. Names are trimmed before comparing, which makes 'Lamps' and 'Lamps '
  // duplicates. The axle count is skipped only when both grid flags are false; absent flags count
  // as having grids.
  it.each<[string, Partial<InspectionTemplate>, string[]]>([
    ['a complete template', {}, []],
    ['a blank name', { name: '   ' }, ['Give the template a name.']],
    ['no section', { sections: [] }, ['Add at least one section.']],
    ['a section without a label', { sections: [{ key: 's', label: ' ', items: items('A') }] }, ['Section 1 needs a label.']],
    ['a section without items', { sections: [{ key: 's', label: 'Lights', items: [] }] }, ['Lights needs at least one item.']],
    ['an item without a name', { sections: [{ key: 's', label: 'Lights', items: items('A', ' ') }] }, ['Lights: item 2 needs a name.']],
    ['an item name repeated in a section', { sections: [{ key: 's', label: 'Lights', items: items('Lamps', 'Lamps ') }] }, ['Lights: "Lamps" is listed twice.']],
    [
      'the same name in two sections is fine',
      { sections: [{ key: 'a', label: 'A', items: items('Misc/Other') }, { key: 'b', label: 'B', items: items('Misc/Other') }] },
      [],
    ],
    ['"::" in an item name', { sections: [{ key: 's', label: 'Lights', items: items('Rear::Left') }] }, ['Lights: "Rear::Left" may not contain "::".']],
    ['"::" in a section key', { sections: [{ key: 'a::b', label: 'Lights', items: items('A') }] }, ['Lights: its key may not contain "::".']],
    ['axle count 9', { axleCount: 9 }, ['The axle count must be a whole number from 1 to 8.']],
    ['axle count 2.5', { axleCount: '2.5' }, ['The axle count must be a whole number from 1 to 8.']],
    ['axle count -1', { axleCount: -1 }, ['The axle count must be a whole number from 1 to 8.']],
    ['axle count 9 without either grid does not matter', { axleCount: 9, includeBrakes: false, includeTyres: false }, []],
    ['axle count absent', { axleCount: undefined }, []],
  ])('%s', (_name, overrides, expected) => {
    expect(templateProblems(template(overrides))).toEqual(expected);
  });

  it('accepts every built-in template as it stands', () => {
    expect(builtInTemplates().map((t) => templateProblems(t))).toEqual([[], [], [], [], []]);
  });
});

describe('the templates screen changes', () => {
  // The extra `other` field shows that updates carry over state they do not know about.
  const state = (): TemplatesState & { other: string } => ({ other: 'kept', inspectionTemplates: builtInTemplates() });

  it('hides and unhides a template, the rest of the state kept', () => {
    // Built-ins start without an `active` flag, so the first toggle turns absent into false, and
    // the second turns false into true.
    const hidden = toggleTemplateActive(state(), 'pmi-vehicle');
    expect(hidden.other).toBe('kept');
    expect(hidden.inspectionTemplates?.find((t) => t.id === 'pmi-vehicle')?.active).toBe(false);
    expect(visibleTemplates(hidden.inspectionTemplates).map((t) => t.id)).not.toContain('pmi-vehicle');
    const shown = toggleTemplateActive(hidden, 'pmi-vehicle');
    expect(shown.inspectionTemplates?.find((t) => t.id === 'pmi-vehicle')?.active).toBe(true);
    const s = state();
    // Identity matters here: an equal copy would also satisfy toEqual.
    expect(toggleTemplateActive(s, 'gone')).toBe(s);
  });

  it('replaces a saved template with the same id, and appends a new one', () => {
    const edited = saveTemplate(state(), { ...builtInTemplate('isc')!, description: 'Changed' });
    expect(edited.inspectionTemplates?.map((t) => t.id)).toEqual(['isc', 'taillift-exam', 'taillift-weight', 'pmi-trailer', 'pmi-vehicle']);
    expect(edited.inspectionTemplates?.[0]?.description).toBe('Changed');
    const added = saveTemplate(edited, template({ id: 'mine' }));
    expect(added.inspectionTemplates?.map((t) => t.id).at(-1)).toBe('mine');
  });

  it('stores the fallback beside the first template saved over a state without templates', () => {
    const empty: TemplatesState = { inspectionTemplates: [] };
    // The empty description tells the fallback apart from the built-in with the same id, which has
    // one.
    expect(templatesForPanel(empty.inspectionTemplates).map((t) => [t.id, t.description])).toEqual([['pmi-vehicle', '']]);
    // Saving and toggling both start from the listed templates, fallback included, so the fallback
    // gets stored with the change. `empty` itself is never altered, which lets the next line reuse
    // it.
    expect(saveTemplate(empty, template({ id: 'mine' })).inspectionTemplates?.map((t) => t.id)).toEqual(['pmi-vehicle', 'mine']);
    expect(toggleTemplateActive(empty, 'pmi-vehicle').inspectionTemplates).toMatchObject([{ id: 'pmi-vehicle', active: false }]);
  });

  it('deletes a template outright, and nothing for an id it does not hold', () => {
    const deleted = deleteTemplate(state(), 'pmi-vehicle');
    expect(deleted.inspectionTemplates?.map((t) => t.id)).not.toContain('pmi-vehicle');
    const s = state();
    // Deleting filters the stored list and returns the same state object when its length did not
    // change.
    expect(deleteTemplate(s, 'gone')).toBe(s);
  });
});
