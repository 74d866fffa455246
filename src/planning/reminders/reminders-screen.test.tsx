/*
 * Renders the reminders screen to static HTML and checks the visible text and the state of the
 * retry button. One helper builds the app state around the given reminders and returns the markup;
 * the other flattens markup to bar-separated text. Rendering is static, so no click or effect
 * runs, and the cases cover only what the default view shows at first.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { addDays, todayStr } from '../../data/dates';
import { defaultAppState } from '../../data/seed';
import type { AppState, Reminder } from '../../data/types';
import { makeReminder } from '../model/test-fixtures';
import { RemindersScreen } from './RemindersScreen';

/**
 * A run of tags collapses to a single bar, so a label and its value in separate elements read as
 * |Email|1| however deeply they are nested.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');

function screen(reminders: Reminder[], subFilter: string | null = null): string {
  const data: AppState = { ...defaultAppState(), reminders };
  const [customer] = data.customers;
  // Points the reminders at the first seeded customer and vehicle, replacing the fixture ids and
  // whatever link a test passes in.
  data.reminders = reminders.map((r) => ({ ...r, customerId: customer!.id, vehicleId: data.vehicles[0]!.id }));
  return renderToStaticMarkup(<RemindersScreen data={data} setData={() => {}} user={data.users[0]!} subFilter={subFilter} focusId={null} />);
}

describe('RemindersScreen', () => {
  it('shows an e-mail reminder to a customer without an address as an error, with Mark failed only, counted under Errors and Email', () => {
    const html = screen([makeReminder({ id: 'r1', channel: 'email', dueDate: todayStr() })]);
    const t = text(html);
    expect(t).toContain('|EX12 XMP|MOT · Example Haulage Ltd|');
    expect(t).toContain('|error|View message|Mark failed|');
    expect(t).not.toContain('Mark sent');
    expect(t).toContain('|Email|1|SMS|0|Errors|1|');
    // Proves the button exists, so that the negative check after it cannot pass merely because the
    // button is absent. React writes a disabled button with disabled="".
    expect(html).toMatch(/<button type="button"[^>]*>(<svg[^]*?<\/svg>)?Retry Failures<\/button>/);
    expect(html).not.toMatch(/disabled=""[^>]*>(<svg[^]*?<\/svg>)?Retry Failures/);
  });

  it('lists nothing due now for a reminder ahead, keeps Retry Failures disabled, and leaves manual reminders out of a sub-filter', () => {
    const ahead = makeReminder({ id: 'r2', channel: 'print', dueDate: addDays(todayStr(), 10) });
    expect(text(screen([ahead]))).toContain('|No reminders in this view.|');
    expect(screen([ahead])).toMatch(/disabled=""[^>]*>(<svg[^]*?<\/svg>)?Retry Failures/);
    const manual = makeReminder({ id: 'r3', source: 'manual', channel: 'print', dueDate: todayStr() });
    expect(text(screen([manual]))).toContain('Reminder · Example Haulage Ltd');
    expect(text(screen([manual], 'other'))).toContain('|No reminders in this view.|');
  });
});
