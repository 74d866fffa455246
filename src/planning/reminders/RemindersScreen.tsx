// The Reminders screen: counts of the whole collection, the reminders of one view
// and sub-filter with their row actions, Retry Failures and Refresh. The screen
// never sends anything: the user copies the message, sends it, and marks it.
import { useState } from 'react';
import type { ScreenProps } from '../../shell/screens';
import { BellIcon, RotateCcwIcon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { Button, Card, StatTile } from '../../ui/widgets';
import { reminderCounts } from '../model/reminders';
import { retryReminderFailures } from '../model/reminders-actions';
import { generateReminders } from '../model/reminders-generate';
import {
  DEFAULT_REMINDER_VIEW,
  REMINDER_VIEWS,
  canRetryFailures,
  reminderTiles,
  remindersForView,
  type ReminderView,
} from '../model/reminders-list';
import { ReminderRow } from './ReminderRow';

export const REMINDERS_HINT =
  "Reminders are generated from real MOT dates, maintenance schedules, inspection cycles and unpaid invoices — nothing here is invented. Gantrel can't send email/SMS directly from the browser: use Print, or Copy the message and send it from your own email/phone.";

/**
 * Two different scopes meet here. The tiles and the Retry Failures button work from counts over
 * the whole data, while the list is narrowed by the chosen view and the sub-filter, so a tile can
 * show a number while the list is empty. Retry and Refresh pass the latest state through model
 * functions, and the new data then flows back down into counts, list and rows.
 */
export function RemindersScreen({ data, setData, subFilter }: ScreenProps) {
  const p = useTheme();
  // The view is local to the mounted screen and starts at the default again after a remount,
  // whereas the sub-filter is handed in by the caller.
  const [view, setView] = useState<ReminderView>(DEFAULT_REMINDER_VIEW);
  // One id instead of a flag per row means at most one message is open: viewing r2 while r1 is
  // open closes r1, and clicking r2 again sets null. Changing the view does not clear the id, so a
  // row that drops out of the list and later returns is still open.
  const [openId, setOpenId] = useState<string | null>(null);
  // Counting needs the full data and not just the reminders, because a reminder can be in error on
  // account of its customer, such as a missing e-mail address. The same counts decide whether
  // Retry Failures is enabled.
  const counts = reminderCounts(data);
  // A null sub-filter leaves the view unnarrowed. With "other", a manual reminder due today drops
  // out although the view itself would list it.
  const listed = remindersForView(data.reminders, view, subFilter);

  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <div role="group" aria-label="Reminder counts" style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {reminderTiles(counts).map((tile) => (
          <StatTile key={tile.label} label={tile.label} value={tile.value} tone={tile.tone} />
        ))}
      </div>
      <Card>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
          <div role="group" aria-label="Reminder views" style={{ display: 'flex', gap: 6 }}>
            {REMINDER_VIEWS.map((v) => (
              <Button key={v.key} small variant={v.key === view ? 'primary' : 'ghost'} aria-pressed={v.key === view} onClick={() => setView(v.key)}>
                {v.label}
              </Button>
            ))}
          </div>
          <span style={{ flex: 1 }} />
          <Button
            small
            variant="ghost"
            icon={<RotateCcwIcon size={14} />}
            disabled={!canRetryFailures(counts)}
            onClick={() => setData((s) => retryReminderFailures(s))}
          >
            Retry Failures
          </Button>
          <Button small icon={<BellIcon size={14} />} onClick={() => setData((s) => generateReminders(s))}>
            Refresh reminders
          </Button>
        </div>
        <p style={{ fontSize: 12, color: p.inkMuted, margin: '12px 0' }}>{REMINDERS_HINT}</p>
        {listed.length === 0 ? (
          <p style={{ color: p.inkMuted }}>No reminders in this view.</p>
        ) : (
          <ul aria-label="Reminders" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {listed.map((reminder) => (
              <ReminderRow
                key={reminder.id}
                reminder={reminder}
                data={data}
                setData={setData}
                open={openId === reminder.id}
                onToggle={() => setOpenId((current) => (current === reminder.id ? null : reminder.id))}
              />
            ))}
          </ul>
        )}
      </Card>
    </section>
  );
}
