// Settings → Misc: the export folder and the e-mail settings (on Save), the
// full data export (for users who may see the accounts), the cards other
// features put here (the accounts export), the update check and the support
// contact.
import { available, fileApi } from '../../bridge';
import { VERSION_LABEL } from '../../data/constants';
import { toNumber } from '../../data/numbers';
import { hasPermission } from '../../data/permissions';
import type { SmtpSettings } from '../../data/types';
import type { ScreenProps } from '../../shell/screens';
import { useShell } from '../../shell/ShellContext';
import { DownloadIcon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { Button, Field } from '../../ui/widgets';
import { FieldRow, inputStyle, SectionCard, TextField, ToggleField } from '../fields';
import { exportFullBackup } from '../exportFullBackup';
import { KEEP_PASSWORD, SMTP_PASSWORD_STORED } from '../model/smtpPassword';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '../supportContact';
import type { SettingsForm } from '../useSettingsForm';
import { ContributedCards } from './ContributedCards';
import type { SectionProps } from './section';

/**
 * Typing a path and browsing for one end in the same place, exportFolderPath in the form's copy,
 * so neither takes effect before saving.
 */
function ExportFolderCard({ form }: { form: SettingsForm }) {
  const browse = async () => {
    // Without the desktop bridge the button does nothing; the path can still be typed.
    const api = available(fileApi);
    if (!api) return;
    try {
      // Sends the path now in the field, even if unsaved, or an empty text when there is none.
      const answer = await api.pickFolder({ current: form.copy.exportFolderPath ?? '' });
      // The answer can have more than one shape, hence the "in" test before reading ok. An answer
      // without ok or without a path changes nothing.
      if ('ok' in answer && answer.ok && answer.path) {
        // Held in a constant so that the callback below uses exactly the value that was just
        // checked.
        const path = answer.path;
        // The dialog may stay open for a while, so the path is merged into the copy as it is now,
        // keeping edits made in the meantime.
        form.edit((c) => ({ ...c, exportFolderPath: path }));
      }
    } catch {
      // A failed choice leaves the folder as it was.
    }
  };
  return (
    <SectionCard
      title="Document Export Folder"
      note={`A subfolder is created per customer automatically — e.g. "Example Haulage Ltd" — inside this folder. Use Browse to pick the folder (and create a new one if needed) so the path is always valid.`}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
        <div style={{ flex: 1 }}>
          <TextField
            label="Base folder for exported documents"
            placeholder="e.g. Z:\Borlith\Gantrel\Customer Documents"
            value={form.copy.exportFolderPath}
            onChange={(exportFolderPath) => form.edit((c) => ({ ...c, exportFolderPath }))}
          />
        </div>
        <Button variant="ghost" onClick={() => void browse()}>
          Browse…
        </Button>
      </div>
    </SectionCard>
  );
}

/** The password field: this PC's stored password is never shown, only whether there is one. */
function PasswordField({ form }: { form: SettingsForm }) {
  const p = useTheme();
  // The pending password change lives beside the copy, not in it. It is one of three kinds: keep,
  // replace with a text, or remove.
  const { password, setPassword, passwordStored } = form;
  const inState = form.copy.smtp?.password;
  // The host's answer decides once it is there. While it is null, the marker in the settings
  // stands in: null with SMTP_PASSWORD_STORED shows as stored, but false with the same marker
  // shows as not stored.
  const stored = passwordStored === true || (passwordStored === null && inState === SMTP_PASSWORD_STORED);
  const removing = password.kind === 'remove';
  // The box shows only what was typed in this form and is empty for both keep and remove. Emptying
  // it by hand goes back to KEEP_PASSWORD, so removal happens only through its own button.
  const typed = password.kind === 'replace' ? password.text : '';
  let status = stored ? 'A password is stored on this PC.' : 'No password is stored on this PC.';
  // Has to follow the line above, because a pending removal overrides the stored/not stored text.
  if (removing) status = 'The stored password will be removed when you save.';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <Field label="Password">
        <input
          type="password"
          autoComplete="new-password"
          value={typed}
          disabled={removing}
          placeholder={stored ? 'Stored — type a new one to replace it' : 'Not set'}
          onChange={(e) => setPassword(e.target.value === '' ? KEEP_PASSWORD : { kind: 'replace', text: e.target.value })}
          style={inputStyle(p)}
        />
      </Field>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 12, color: p.inkMuted }}>
        <span role="status">{status}</span>
        {stored && !removing && (
          <Button variant="ghost" small onClick={() => setPassword({ kind: 'remove' })}>
            Remove stored password
          </Button>
        )}
        {removing && (
          <Button variant="ghost" small onClick={() => setPassword(KEEP_PASSWORD)}>
            Keep it
          </Button>
        )}
      </div>
    </div>
  );
}

/**
 * All fields but the password write to copy.smtp through set; PasswordField uses form.setPassword
 * instead, which keeps the typed password out of the settings.
 */
function EmailCard({ form }: { form: SettingsForm }) {
  // With no e-mail settings stored yet, the empty object lets each field read undefined rather
  // than fail.
  const smtp = form.copy.smtp ?? ({} as SmtpSettings);
  // Merges one field into smtp and keeps the rest, including its password entry. The port is
  // turned into a number before it gets here; the other text fields are stored as typed.
  const set = (change: Partial<SmtpSettings>) => form.edit((c) => ({ ...c, smtp: { ...c.smtp, ...change } }));
  return (
    <SectionCard
      title="Email Settings"
      note={`Optional — if left blank, "Email to customer" opens your default mail app pre-filled instead of sending automatically. Fill this in for real automatic sending.`}
    >
      <FieldRow>
        <TextField label="SMTP host" placeholder="smtp.example.com" value={smtp.host} onChange={(host) => set({ host })} />
        <TextField label="Port" type="number" value={smtp.port} onChange={(port) => set({ port: toNumber(port) })} />
        <TextField label="Username" value={smtp.username} onChange={(username) => set({ username })} />
        <PasswordField form={form} />
        <TextField label="From address" value={smtp.fromAddress} onChange={(fromAddress) => set({ fromAddress })} />
        <TextField label="From name" value={smtp.fromName} onChange={(fromName) => set({ fromName })} />
      </FieldRow>
      <ToggleField label="Use TLS (secure)?" value={smtp.secure} onChange={(secure) => set({ secure })} />
    </SectionCard>
  );
}

/**
 * Keyed by the check states that have a message. The render tests for these two names, so a
 * further message needs an entry here and a change to that condition.
 */
const CHECK_TEXTS = {
  upToDate: "You're on the latest version.",
  error: "Couldn't reach the update server — check your connection and try again.",
} as const;

function UpdatesCard() {
  // The check's state belongs to the shell, so this card only displays it and starts a check.
  const { checkForUpdate, manualCheckState } = useShell();
  // Disables the button during a check, so that a second one cannot be started from here.
  const checking = manualCheckState === 'checking';
  return (
    <SectionCard title="Check for Updates">
      <div>{`Gantrel ${VERSION_LABEL}`}</div>
      <div>
        <Button disabled={checking} onClick={() => void checkForUpdate(true)}>
          {checking ? 'Checking…' : 'Check for Updates'}
        </Button>
      </div>
      {(manualCheckState === 'upToDate' || manualCheckState === 'error') && <div role="status">{CHECK_TEXTS[manualCheckState]}</div>}
    </SectionCard>
  );
}

/**
 * "Export All Data (CSV)": every record, the invoices and payments among them, so it
 * shows only to users who may see the accounts and reports (admins always).
 */
export function DataExportCard({ screen }: { screen: Pick<ScreenProps, 'data' | 'user'> }) {
  // Rendering nothing here lets MiscSection include the card without a check of its own. The
  // export is given screen.data, so edits still waiting in the form are not in it.
  if (!hasPermission(screen.user, 'viewAccountsReports')) return null;
  return (
    <SectionCard title="Data Export">
      <div>
        <Button icon={<DownloadIcon size={14} />} onClick={() => exportFullBackup(screen.data)}>
          Export All Data (CSV)
        </Button>
      </div>
    </SectionCard>
  );
}

/**
 * Only the first two cards take the form; the others work on the app state or the shell and do not
 * depend on saving.
 */
export function MiscSection({ form, screen, cards }: SectionProps) {
  return (
    <>
      <ExportFolderCard form={form} />
      <EmailCard form={form} />
      <DataExportCard screen={screen} />
      <ContributedCards cards={cards} screen={screen} />
      <UpdatesCard />
      <SectionCard title="Gantrel Support">
        <div>{`${SUPPORT_EMAIL} · ${SUPPORT_PHONE}`}</div>
      </SectionCard>
    </>
  );
}
