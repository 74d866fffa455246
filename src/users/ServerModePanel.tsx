// The server-mode panel of Settings → Organisation: this PC as the workshop's
// Main Server or a Network Copy of it, and the organisation name that joins the
// PCs and phones of one workshop. A Network Copy is never chosen with one
// click; once the host answers a new mode, the page writes nothing more.
import { useEffect, useRef, useState } from 'react';
import { available, modeApi } from '../bridge';
import { useShell } from '../shell/ShellContext';
import { DoneIcon } from '../ui/icons';
import { useTheme } from '../ui/theme';
import { Badge, Button, Card, Field } from '../ui/widgets';
import { actionLabel, chooseMode, CONFIRM_WARNING, mayAct, mustStopSaving, orgFieldLabel, pressAction, typeOrg, type Mode, type ModeForm } from './model/serverMode';

export const SAVED_BADGE_MS = 2500;
export const MODE_UNREADABLE = "This PC's mode could not be read.";
export const MODE_UNSAVED = "This PC's mode could not be saved.";

export function ServerModePanel({ canEdit }: { canEdit: boolean }) {
  const p = useTheme();
  const { stopSaving } = useShell();
  // Null until the host's answer arrives; until then only the loading or error card is rendered.
  const [form, setForm] = useState<ModeForm | null>(null);
  // The mode the host reported when the panel opened. Saves do not update it, since every later
  // answer is compared with the mode this page started in.
  const [modeAtOpen, setModeAtOpen] = useState<Mode>('server');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // Kept in a ref so that a later save or the unmount can reach the running timer.
  const badgeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Cleared on unmount, after which a late answer from the host is ignored.
    let open = true;
    const api = available(modeApi);
    // With no host API the form stays null and the card shows the error. Returning without a
    // cleanup is enough here: no form means no save, hence no badge timer to stop.
    if (!api) {
      setError(MODE_UNREADABLE);
      return;
    }
    api.get().then(
      (config) => {
        if (!open) return;
        setModeAtOpen(config.mode);
        setForm({ mode: config.mode, org: config.org, confirming: false });
      },
      () => open && setError(MODE_UNREADABLE),
    );
    return () => {
      open = false;
      if (badgeTimer.current) clearTimeout(badgeTimer.current);
    };
  }, []);

  // Below this point form is set, which save, act and the markup rely on. It has to come after all
  // the hooks, which must run in the same order on every render.
  if (!form) {
    return (
      <Card>
        <div role={error ? 'alert' : 'status'}>{error || 'Loading…'}</div>
      </Card>
    );
  }

  // Takes the form as an argument because the setForm call in act does not change the form this
  // render has already captured.
  const save = async (next: ModeForm) => {
    const api = available(modeApi);
    setError('');
    setSaving(true);
    try {
      // Thrown inside the try so that a missing API takes the same way out as a rejected call.
      if (!api) throw new Error(MODE_UNSAVED);
      const answer = await api.set(next.mode, next.org);
      // Comes before the error check: an answer may carry an error and still name another mode,
      // and saving must stop in that case as well.
      if (mustStopSaving(modeAtOpen, answer.mode)) stopSaving();
      if (answer.error) {
        setError(answer.error);
        return;
      }
      setSaved(true);
      // Restarts the badge's time on a repeated save. With saves finishing at 0 and 2000 ms the
      // badge leaves at 4500 ms; the first timer would have hidden it at 2500 ms.
      if (badgeTimer.current) clearTimeout(badgeTimer.current);
      badgeTimer.current = setTimeout(() => setSaved(false), SAVED_BADGE_MS);
    } catch {
      setError(MODE_UNSAVED);
    } finally {
      // Runs after success, a failure and the early return alike, so the controls never stay
      // disabled once the call has settled.
      setSaving(false);
    }
  };

  // For a Network Copy the first click changes just the form, which brings up the warning and the
  // "Confirm switch" label; the second one also saves.
  const act = () => {
    const { form: after, save: now } = pressAction(form);
    setForm(after);
    if (now) void save(after);
  };

  // Applies to the mode buttons, the name and the action, so the form cannot change and no second
  // save can start while one is running.
  const disabled = !canEdit || saving;
  // Pressing the mode already selected still goes through chooseMode and so withdraws a pending
  // confirmation.
  const modeButton = (mode: Mode, label: string) => (
    <Button variant={form.mode === mode ? 'primary' : 'ghost'} aria-pressed={form.mode === mode} disabled={disabled} onClick={() => setForm(chooseMode(form, mode))}>
      {label}
    </Button>
  );

  return (
    <Card style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h3 style={{ margin: 0, fontSize: 16 }}>This installation</h3>
      <div style={{ fontSize: 13 }}>Every workshop needs exactly one Main Server. Everything else — other PCs, technician phones — connects live to it.</div>
      <div style={{ display: 'flex', gap: 8 }}>
        {modeButton('server', 'Main Server')}
        {modeButton('client', 'Network Copy')}
      </div>
      <Field label={orgFieldLabel(form.mode)}>
        <input
          value={form.org}
          placeholder="e.g. Eskton Truck Services"
          disabled={disabled}
          onChange={(e) => setForm(typeOrg(form, e.target.value))}
          style={{ padding: '6px 8px', borderRadius: 6, border: `1px solid ${p.borderStrong}`, background: p.surface, color: p.ink }}
        />
      </Field>
      {form.mode === 'client' && (
        <div style={{ fontSize: 13 }}>This PC stops using its own local data and connects live to the Main Server instead. Anything currently stored on this PC becomes inactive.</div>
      )}
      {form.confirming && (
        <div role="alert" style={{ color: p.amber, background: p.amberSoft, border: `1px solid ${p.amber}`, borderRadius: 8, padding: 8, fontSize: 13 }}>
          {CONFIRM_WARNING}
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        <Button disabled={disabled || !mayAct(form)} onClick={act}>
          {actionLabel(form)}
        </Button>
        {saved && (
          <Badge tone="ok">
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <DoneIcon size={12} /> Saved — restart Gantrel on this PC for it to take effect
            </span>
          </Badge>
        )}
      </div>
      {error && (
        <div role="alert" style={{ color: p.rust, fontSize: 13 }}>
          {error}
        </div>
      )}
    </Card>
  );
}
