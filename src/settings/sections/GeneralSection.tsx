// Settings → General: theme and colours, auto-logout, this PC's start-up and
// tray (all applied at once), and document numbering (on Save).
import { useEffect, useState } from 'react';
import { available, systemApi, type BridgeApi } from '../../bridge';
import type { CustomTheme, Settings } from '../../data/types';
import { CUSTOM_COLOUR_CHOICES } from '../../ui/palettes';
import { useTheme } from '../../ui/theme';
import { Button } from '../../ui/widgets';
import { FieldRow, SectionCard, SelectField, TextField, ToggleField } from '../fields';
import { withStartingDocNo } from '../model/settingsSave';
import type { SectionProps } from './section';

/**
 * Each key is a slot of customTheme that can be set by itself; the rows appear in this order.
 */
const COLOUR_ROWS: readonly { key: keyof CustomTheme; label: string }[] = [
  { key: 'bg', label: 'Background' },
  { key: 'border', label: 'Border' },
  { key: 'ink', label: 'Headings text' },
  { key: 'inkMuted', label: 'Sub-heading text' },
];

/**
 * Values are minutes, with 0 standing for no auto-logout. The "as const" keeps the numbers as
 * literal types, which TimeoutValue relies on.
 */
const TIMEOUTS = [
  { value: 15, label: '15 minutes' },
  { value: 30, label: '30 minutes' },
  { value: 60, label: '60 minutes' },
  { value: 90, label: '90 minutes' },
  { value: 180, label: '180 minutes' },
  { value: 0, label: 'Never (disabled)' },
] as const;

/**
 * The union 15 | 30 | 60 | 90 | 180 | 0, derived from the list so that a new entry extends the
 * type by itself.
 */
type TimeoutValue = (typeof TIMEOUTS)[number]['value'];

/**
 * A row of colour swatches that keeps no selection: the ring follows the value passed in, so it
 * moves only once onPick has changed the stored theme.
 */
function ColourRow({ label, value, onPick }: { label: string; value: string | undefined; onPick: (colour: string) => void }) {
  const p = useTheme();
  // Both sides are lower-cased before comparing, so a stored '#FFAA00' still rings the swatch
  // '#ffaa00'. An unset colour is compared as empty text.
  const chosen = (value ?? '').toLowerCase();
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 13, fontWeight: 600, color: p.inkMuted }}>{label}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {CUSTOM_COLOUR_CHOICES.map((c) => {
          const ringed = c.value.toLowerCase() === chosen;
          return (
            <button
              key={c.value}
              type="button"
              title={c.label}
              aria-label={c.label}
              aria-pressed={ringed}
              onClick={() => onPick(c.value)}
              style={{ width: 22, height: 22, borderRadius: 4, background: c.value, cursor: 'pointer', border: `1px solid ${p.borderStrong}`, outline: ringed ? `2px solid ${p.accent}` : 'none', outlineOffset: 2 }}
            />
          );
        })}
      </div>
    </div>
  );
}

/** Auto-start and tray of this PC: the host keeps them; shown on until it has answered. */
function StartupCard() {
  const [autostart, setAutostart] = useState(true);
  const [tray, setTray] = useState(true);
  // Asks the host once, on mount. Where the bridge is not available, or a request is rejected, the
  // toggle keeps its initial value.
  useEffect(() => {
    const api = available(systemApi);
    if (!api) return;
    // Cleared on unmount, so that an answer arriving after the card has closed sets no state.
    let open = true;
    api.getAutostart().then((on) => open && setAutostart(on === true), () => {});
    api.getTray().then((on) => open && setTray(on === true), () => {});
    return () => {
      open = false;
    };
  }, []);
  // Shows the choice at once, then what the host answers it applied.
  const change = (set: (on: boolean) => void, call: (api: BridgeApi['systemApi'], on: boolean) => Promise<boolean>) => (on: boolean) => {
    // Checked before the toggle moves: without a host to apply the choice, the switch stays where
    // it is.
    const api = available(systemApi);
    if (!api) return;
    set(on);
    // The host's answer has the last word. Switching on shows true at once, but an answer of false
    // puts the toggle back to off.
    call(api, on).then((answer) => set(answer === true), () => {});
  };
  return (
    <SectionCard
      title="Startup & Window"
      note="These two apply immediately and persist on their own — saved separately from the button on the left. With tray on, minimising or closing hides Gantrel to the tray; reopen from the tray icon (right-click → Open), which also has Quit. Auto-start takes effect in the installed app, not a dev run."
    >
      <ToggleField label="Start Gantrel automatically when Windows starts" value={autostart} onChange={change(setAutostart, (api, on) => api.setAutostart(on))} />
      <ToggleField label="Minimise to system tray (keep running in the background)" value={tray} onChange={change(setTray, (api, on) => api.setTray(on))} />
    </SectionCard>
  );
}

export function GeneralSection({ form, screen }: SectionProps) {
  const { data, setData } = screen;
  // Theme, colours and timeout are read from the live app state, not from form.copy, because they
  // are written there directly. Changing them therefore does not mark the form as unsaved.
  const stored = data.settings;
  // The starting number is stored as a number; the field keeps the text while it is typed.
  const [startingText, setStartingText] = useState(() => String(form.copy.startingDocNo ?? ''));
  // A shallow merge over the current settings: a nested object passed in replaces the old one
  // whole. The reset button relies on this, as { customTheme: {} } drops all the chosen colours
  // together.
  const setStored = (change: Partial<Settings>) => setData((s) => ({ ...s, settings: { ...s.settings, ...change } }));
  // Goes one level deeper than setStored, so that picking a border colour keeps the background
  // already chosen. Spreading a customTheme that is not set yet is harmless and starts an empty
  // one.
  const setCustom = (key: keyof CustomTheme, colour: string) => setData((s) => ({ ...s, settings: { ...s.settings, customTheme: { ...s.settings.customTheme, [key]: colour } } }));
  // Any theme other than 'dark', an unset one included, is treated as light.
  const dark = stored.theme === 'dark';
  // Fits the stored value to the list: '30' becomes 30, while 45 is not offered and shows as 15.
  // The ?? matters, since || would turn a stored 0 (never) into 15. This changes only what is
  // displayed; the stored minutes stay until the user picks an entry.
  const timeout = (TIMEOUTS.find((t) => t.value === Number(stored.inactivityTimeoutMinutes ?? 15))?.value ?? 15) as TimeoutValue;

  return (
    <>
      <SectionCard title="Theme">
        <div style={{ display: 'flex', gap: 8 }}>
          <Button variant={dark ? 'ghost' : 'primary'} aria-pressed={!dark} onClick={() => setStored({ theme: 'light', themeChosen: true })}>
            ☀ Light
          </Button>
          <Button variant={dark ? 'primary' : 'ghost'} aria-pressed={dark} onClick={() => setStored({ theme: 'dark', themeChosen: true })}>
            ● Dark
          </Button>
        </div>
      </SectionCard>

      <SectionCard title="Customise Colours" note="Pick and mix background, border, and text colours independently. Anything not set here just uses the Light/Dark theme above.">
        {COLOUR_ROWS.map((row) => (
          <ColourRow key={row.key} label={row.label} value={stored.customTheme?.[row.key]} onPick={(c) => setCustom(row.key, c)} />
        ))}
        <div>
          <Button variant="ghost" small onClick={() => setStored({ customTheme: {} })}>
            {`Reset to ${dark ? 'Dark' : 'Light'} default`}
          </Button>
        </div>
      </SectionCard>

      <SectionCard title="Security" note="Returns to the login screen after inactivity — the app stays open, no data is lost, just re-enter your PIN. For overnight/unattended terminal security.">
        <SelectField<TimeoutValue> label="Auto-logout after inactivity" value={timeout} options={TIMEOUTS} onChange={(minutes) => setStored({ inactivityTimeoutMinutes: minutes })} />
      </SectionCard>

      <StartupCard />

      <SectionCard title="Document Numbering" note="Estimates, Job Sheets and Invoices share one sequence — converting a document keeps its number, it doesn't issue a new one.">
        <FieldRow>
          <TextField
            label="Starting document number"
            type="number"
            value={startingText}
            onChange={(text) => {
              // The raw text is kept apart, so that a half-typed or emptied field is not rewritten
              // under the user's cursor.
              setStartingText(text);
              // Passes the next number from the live app state rather than from the copy, which
              // was taken earlier and may be behind if documents have been numbered since.
              form.edit((c) => withStartingDocNo(c, text, stored.nextDocNo));
            }}
          />
          <TextField label="Next document number (auto-incrementing)" value={form.copy.nextDocNo} readOnly />
        </FieldRow>
      </SectionCard>
    </>
  );
}
