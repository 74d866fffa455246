/*
 * Renders the settings card, the panel and the editor to static HTML and checks the text and
 * attributes that come out. No browser page is involved, so clicks and effects do not run: the
 * tests cover the first render for a given state, and the callbacks passed in are empty.
 * Variations are made by changing the seeded state or a built-in template before rendering.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { DEFAULT_PERMISSIONS } from '../../data/permissions';
import { defaultAppState } from '../../data/seed';
import type { InspectionTemplate, User } from '../../data/types';
import { inspectionsSettingsCards } from '../index';
import { builtInTemplate } from '../model/templates';
import { InspectionTemplateEditor } from './InspectionTemplateEditor';
import { InspectionTemplatesPanel } from './InspectionTemplatesPanel';

/**
 * Settings access is granted whatever the role, so that the role alone decides whether the card
 * appears.
 */
const person = (role: User['role']): User => ({
  id: 'u',
  name: 'U',
  role,
  pinSalt: '',
  pinHash: '',
  technicianId: null,
  active: true,
  permissions: { ...DEFAULT_PERMISSIONS, accessSettings: true, manageUsers: true },
});

/**
 * Turns each tag into a bar, so a search for |Edit| finds a complete label and not a part of a
 * longer text: <button>Edit</button> becomes |Edit|.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|');

describe('the templates card', () => {
  it.each<[User['role'], boolean]>([
    ['admin', true],
    ['restricted', false],
    ['technician', false],
  ])('shows for a user whose role is %s: %s', (role, shown) => {
    // The cast to a one-element tuple lets the card be destructured without an undefined check; it
    // does not test the length at run time.
    const [{ Card, section }] = inspectionsSettingsCards as [(typeof inspectionsSettingsCards)[number]];
    expect(section).toBe('templates');
    const html = renderToStaticMarkup(<Card data={defaultAppState()} setData={() => {}} user={person(role)} subFilter={null} focusId={null} />);
    expect(html.includes('Inspection templates — admin only')).toBe(shown);
  });

  it('lists built-in templates without Edit, a hidden one dimmed with Unhide, and the fallback when none is stored', () => {
    const state = defaultAppState();
    // Hides one template by copying it with active set to false; the others stay as seeded.
    state.inspectionTemplates = state.inspectionTemplates.map((t) => (t.id === 'pmi-vehicle' ? { ...t, active: false } : t));
    const html = text(renderToStaticMarkup(<InspectionTemplatesPanel state={state} setter={() => {}} />));
    expect(html).toContain('|Interim Safety Check (ISC) (built in)|');
    expect(html).toContain('6 sections · 47 items');
    expect(html).toContain('|Preventative Maintenance Inspection — Motor Vehicles (built in) — hidden|');
    expect(html).not.toContain('|Edit|');
    // One Unhide and four Hide labels account for five listed templates. The leading bar keeps
    // Unhide from being counted as Hide.
    expect(html.match(/\|Unhide\|/g)).toHaveLength(1);
    expect(html.match(/\|Hide\|/g)).toHaveLength(4);

    // Changing the state in place is harmless to the checks above, as their HTML is already a
    // finished string.
    state.inspectionTemplates = [];
    const fallback = text(renderToStaticMarkup(<InspectionTemplatesPanel state={state} setter={() => {}} />));
    expect(fallback).toContain('|Preventative Maintenance Inspection — Motor Vehicles (built in)|');
    expect(fallback).toContain('9 sections · 103 items');
  });
});

describe('the template editor', () => {
  const editor = (template: InspectionTemplate) =>
    renderToStaticMarkup(<InspectionTemplateEditor initial={template} onSave={() => {}} onClose={() => {}} />);

  it('shows the axle count while either grid is on, and hides it when both are off', () => {
    const isc = builtInTemplate('isc')!;
    // The [^>]* part keeps the match inside the one input tag, so the 2 must be the value of the
    // axle box itself.
    expect(editor(isc)).toMatch(/Axle count <input type="number" min="1" max="8"[^>]*value="2"/);
    expect(editor({ ...isc, includeBrakes: false })).toContain('Axle count');
    // Both flags must be false for the box to go; the line before shows that tyres alone keep it.
    expect(editor({ ...isc, includeBrakes: false, includeTyres: false })).not.toContain('Axle count');
  });

  it('ticks Trailer for items without the flag, and keeps Save and Close disabled with the reason while invalid', () => {
    const html = editor({ ...builtInTemplate('isc')!, name: '' });
    expect(html).toMatch(/<input type="checkbox" checked=""\/> Trailer/);
    expect(html).toContain('Give the template a name.');
    // React writes a true boolean attribute as disabled="", here directly after the type; the
    // lookahead in the next check relies on that same position.
    expect(html).toMatch(/<button type="button" disabled=""[^>]*>Save and Close<\/button>/);
    expect(editor(builtInTemplate('isc')!)).toMatch(/<button type="button"(?! disabled)[^>]*>Save and Close<\/button>/);
  });
});
