// One reminder of the list: plate, title, due date and channel, status, the marks
// its status allows, delete, and the message panel with its copy button.
import type { Reminder } from '../../data/types';
import { findById } from '../../documents/model/sources';
import type { ScreenProps } from '../../shell/screens';
import { DeleteIcon, MailIcon, PhoneIcon, PrinterIcon } from '../../ui/icons';
import { RegPlate } from '../../ui/RegPlate';
import { useTheme } from '../../ui/theme';
import { Badge, Button, CopyButton } from '../../ui/widgets';
import { REMINDER_STATUS_TONES, reminderStatus } from '../model/reminders';
import { deleteReminder, markReminderFailed, markReminderSent } from '../model/reminders-actions';
import { reminderRowActions, reminderRowDetail, reminderRowTitle } from '../model/reminders-list';
import { reminderMessageText } from '../model/reminders-message';

/**
 * Print and e-mail are tested by name; whatever other channel a reminder carries falls through to
 * the phone icon.
 */
function ChannelIcon({ channel }: { channel: Reminder['channel'] }) {
  if (channel === 'print') return <PrinterIcon size={18} />;
  if (channel === 'email') return <MailIcon size={18} />;
  return <PhoneIcon size={18} />;
}

export interface ReminderRowProps extends Pick<ScreenProps, 'data' | 'setData'> {
  reminder: Reminder;
  /**
   * Whether the message panel shows is decided by the parent, and the row only reports clicks
   * through onToggle. That lets the list keep a single panel open at a time.
   */
  open: boolean;
  onToggle: () => void;
}

/**
 * Everything shown is worked out again from the reminder and the current data on each render, and
 * the row keeps no state. Changes go out through setData as functions of the latest state, so a
 * click acts on the state at that moment and not on the snapshot this row was drawn from.
 */
export function ReminderRow({ reminder, data, setData, open, onToggle }: ReminderRowProps) {
  const p = useTheme();
  // The status is derived from the reminder together with the rest of the data, so it can differ
  // from the stored one: a reminder stored as "due" on the e-mail channel shows "error" when its
  // customer has no address. Badge text, badge tone and the permitted marks all use this one value
  // and therefore agree with each other.
  const status = reminderStatus(reminder, data);
  const actions = reminderRowActions(status);
  // The plate is drawn only when this lookup finds a vehicle; the title, details and buttons do
  // not depend on it.
  const vehicle = findById(data.vehicles, reminder.vehicleId);
  const title = reminderRowTitle(reminder, data);
  const id = reminder.id;

  return (
    <li aria-label={title} style={{ border: `1px solid ${p.border}`, borderRadius: 8, padding: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
        {vehicle && <RegPlate reg={vehicle.reg} />}
        <div style={{ flex: 1, minWidth: 200 }}>
          <div style={{ fontWeight: 600 }}>{title}</div>
          <div style={{ fontSize: 12, color: p.inkMuted }}>{reminderRowDetail(reminder)}</div>
        </div>
        <span style={{ color: p.inkMuted }} aria-hidden="true">
          <ChannelIcon channel={reminder.channel} />
        </span>
        <Badge tone={REMINDER_STATUS_TONES[status]}>{status}</Badge>
        <Button small variant="ghost" aria-pressed={open} onClick={onToggle}>
          {open ? 'Hide' : 'View message'}
        </Button>
        {actions.markSent && (
          <Button small variant="ghost" onClick={() => setData((s) => markReminderSent(s, id))}>
            Mark sent
          </Button>
        )}
        {actions.markFailed && (
          <Button small variant="ghost" onClick={() => setData((s) => markReminderFailed(s, id))}>
            Mark failed
          </Button>
        )}
        <Button small variant="danger" aria-label="Delete reminder" title="Delete" icon={<DeleteIcon size={14} />} onClick={() => setData((s) => deleteReminder(s, id))} />
      </div>
      {open && <MessagePanel text={reminderMessageText(reminder, data)} />}
    </li>
  );
}

/**
 * Mounted only while the row is open, so the message is not built for closed rows. The copy button
 * and the text box receive the same string, which keeps what is copied equal to what is seen. The
 * box is read-only because the text is derived, and React expects readOnly on a controlled field
 * that has no change handler.
 */
function MessagePanel({ text }: { text: string }) {
  const p = useTheme();
  return (
    <div style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div>
        <CopyButton text={text} />
      </div>
      <textarea
        aria-label="Reminder message"
        readOnly
        value={text}
        style={{ height: 100, resize: 'vertical', fontFamily: 'inherit', fontSize: 13, padding: 8, background: p.surface, color: p.ink, border: `1px solid ${p.border}`, borderRadius: 6 }}
      />
    </div>
  );
}
