/*
 * Renders the calendar tab to static markup under a pinned clock and checks the text and styles it
 * produces. Nothing is clicked, so the tests see the first render: today selected, the current
 * month and no dialog open. The helpers reduce the markup to bar-separated text or cut out one
 * element, so that a day cell and the day panel can be checked apart.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { AppState, DiaryEvent } from '../../data/types';
import { makeJobSheet, makeState, makeUser, makeVehicle } from '../../inspections/model/test-fixtures';
import { ShellContext, type ShellServices } from '../../shell/ShellContext';
import { pinLocalClock } from '../model/test-fixtures';
import { CalendarTab } from './CalendarTab';

// The unit project runs under TZ=Europe/London; today is 10 March 2025.
beforeEach(() => pinLocalClock('2025-03-10T10:00'));
// Puts the real clock back after each test, so the pinned date can't leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Each tag becomes a bar and runs of bars shrink to one, so nesting depth doesn't matter. For
 * example, <td><b>10</b><span>Task</span></td> becomes |10|Task|.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');

/**
 * A manual task booked for the pinned day, with no vehicle and no job card. The overrides are
 * spread last, so they win over the defaults.
 */
const event = (id: string, overrides: Partial<DiaryEvent> = {}): DiaryEvent => ({
  id,
  type: 'task',
  title: `Task ${id}`,
  vehicleId: '',
  customerId: '',
  date: '2025-03-10',
  status: 'booked',
  note: '',
  jobCardId: '',
  source: 'manual',
  recurrence: null,
  ...overrides,
});

/**
 * Supplies only openVehicle and casts the rest away. That is enough here, because the tab passes
 * openLightbox on only once a document is open.
 */
function screen(state: AppState): string {
  const services = { openVehicle: () => {} } as unknown as ShellServices;
  return renderToStaticMarkup(
    <ShellContext.Provider value={services}>
      <CalendarTab data={state} setData={() => {}} user={makeUser()} subFilter={null} focusId={null} />
    </ShellContext.Provider>,
  );
}

/** The HTML of one element found by an attribute, up to its closing tag of the same name (no nesting of that tag inside). */
function element(html: string, tag: string, attribute: string): string {
  // The attribute is found first, then the nearest opening tag before it. A missing attribute
  // gives an empty string, so the assertion on the text fails instead of the helper.
  const start = html.indexOf(attribute);
  if (start < 0) return '';
  const open = html.lastIndexOf(`<${tag}`, start);
  // The added 3 covers the characters of the closing tag around its name. For td that is 2 + 3 =
  // 5, the length of </td>.
  return html.slice(open, html.indexOf(`</${tag}>`, start) + tag.length + 3);
}

describe('CalendarTab', () => {
  // Puts six items on 10 March: three entries, a service, an inspection and an MOT. The service
  // and inspection intervals are 0 weeks, so both fall due on the date they were last done. Entry
  // "c" points to a job card id that no document has.
  const state = () =>
    makeState({
      customers: [],
      technicians: [],
      vehicles: [makeVehicle({ id: 'veh-1', reg: 'EX12 XMP', motDate: '2025-03-10' })],
      documents: [makeJobSheet({ id: 'doc-1' })],
      events: [
        event('a', { vehicleId: 'veh-1', jobCardId: 'doc-1', type: 'repair', title: 'Schedule repair — Horn' }),
        event('b', { status: 'done' }),
        event('c', { jobCardId: 'gone' }),
      ],
      schedules: [{ id: 's1', vehicleId: 'veh-1', category: 'service', cycleWeeks: 0, lastDone: '2025-03-10', note: '' }],
      inspections: [{ id: 'i1', vehicleId: 'veh-1', date: '2025-03-10', intervalWeeks: 0 }],
      scheduleCategories: [],
    } as unknown as Partial<AppState>);

  it('shows three chips and "+3 more" on a day with six items, and the day panel lists all six with their own actions', () => {
    const html = screen(state());
    const cell = element(html, 'td', 'data-day="2025-03-10"');
    // Six items less three chips leaves "+3 more". The first chip shows the registration because
    // entry "a" has a vehicle; the other two have none and fall back to the type's label.
    expect(text(cell)).toBe('|10|EX12 XMP|Task|Task|+3 more|');
    const panel = text(element(html, 'ul', 'aria-label="Day items"'));
    expect(panel).toContain('|Repair|EX12 XMP|Schedule repair — Horn|Create Job Card|Open Job Card|Open Vehicle|Done|Edit|Move|Delete|');
    // A done entry shows its status and offers "Undo" where an open one offers "Done".
    expect(panel).toContain('|Task|Task b|done|Undo|Edit|Move|Delete|');
    // A job card that no longer exists is not offered.
    expect(panel).toContain('|Task|Task c|Done|Edit|Move|Delete|');
    // The three predicted dates are marked as not yet booked, and each kind has its own actions: a
    // service can be marked done, an inspection can't, and an MOT offers a change of its date.
    expect(panel).toContain('|Service|EX12 XMP|Service due — EX12 XMP|predicted · not yet booked|Create Job Card|Open Vehicle|Edit / move|Mark done|');
    expect(panel).toContain('|Inspection|EX12 XMP|Inspection due — EX12 XMP|predicted · not yet booked|Create Job Card|Open Vehicle|');
    expect(panel).toContain('|MOT|EX12 XMP|MOT — EX12 XMP|predicted · not yet booked|Create Job Card|Open Vehicle|Change MOT date|');
    expect(text(html)).toContain('|March 2025|');
    expect(text(html)).toContain('|10 Mar 2025|Add on this day|');
  });

  it('draws a done entry struck through, a predicted date dashed, and a booked one filled', () => {
    const cell = element(screen(state()), 'td', 'data-day="2025-03-10"');
    const chips = cell.match(/<span[^>]*data-chip="[^"]*"[^>]*>/g) ?? [];
    // The keys are the entry ids with "ev-" in front. The three entries come before the predicted
    // dates and take up all the chip places.
    expect(chips.map((c) => /data-chip="([^"]*)"/.exec(c)![1])).toEqual(['ev-a', 'ev-b', 'ev-c']);
    expect(chips[0]).toMatch(/border:1px solid/);
    expect(chips[1]).toMatch(/text-decoration:line-through/);
    // With the entries removed, the predicted dates move up into the visible chips. Otherwise the
    // service would be hidden behind "+3 more" and the match would find nothing.
    const predicted = screen({ ...state(), events: [] });
    const dashed = element(predicted, 'td', 'data-day="2025-03-10"').match(/<span[^>]*data-chip="sc-s1"[^>]*>/)![0];
    expect(dashed).toMatch(/border:1px dashed/);
    expect(dashed).toMatch(/background:transparent/);
  });

  it('says so when nothing is due and the day is empty', () => {
    // The three texts checked below come from different parts of the screen, so each list needs
    // its own wording for being empty.
    const t = text(screen(makeState({ customers: [], vehicles: [], documents: [], events: [], schedules: [], inspections: [] } as Partial<AppState>)));
    expect(t).toContain('|Nothing overdue or due in the next 7 days.|');
    expect(t).toContain('|Nothing on this day.|');
    expect(t).toContain('|Nothing scheduled.|');
  });
});
