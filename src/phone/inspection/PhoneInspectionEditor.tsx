// One inspection on the phone: the status line, the checklist sections, the
// brake and tyre grids, "← Back" and "Save", then submission, the lock box and
// the sign-off buttons. Its copy on the phone and its uploads are the editor
// session's (editorSession.ts).
import { useState } from 'react';
import { nowIso } from '../../data/dates';
import type { PhoneInspectionEditorProps } from '../screens';
import { usePhonePalette } from '../theme/theme';
import { inspectionStatusColour, inspectionStatusLabel } from '../ui/labels';
import { StatusBadge } from '../ui/StatusBadge';
import { MessageLine, PhoneButton } from '../ui/widgets';
import { ChecklistSectionPanel, type PanelProps } from './ChecklistSectionPanel';
import { BrakesPanel, TyresPanel } from './GridPanels';
import { SignOffPanel } from './SignOffPanel';
import { isLocked, shownSections } from './submission';
import { statusLine } from './syncStatus';
import { useEditorSession } from './useEditorSession';

/** The panel open at first. */
const FIRST_PANEL = 'inside';

/**
 * Connects the session to the panels: the session supplies the view and takes the edits, while
 * this component's own state is just which panel is open. All hooks run before the loading return
 * below, as React requires.
 */
export function PhoneInspectionEditor({ inspectionId, user, back }: PhoneInspectionEditorProps) {
  const palette = usePhonePalette();
  const { view, session } = useEditorSession(inspectionId, user);
  // A single key for all panels, null when all are closed, which is why two can't be open
  // together. Section keys share this space with 'brakes' and 'tyres', so no section may use those
  // names.
  const [openPanel, setOpenPanel] = useState<string | null>(FIRST_PANEL);

  // Starts the save before leaving and doesn't wait for it. The session can still be missing,
  // since Back is also offered while loading.
  const leave = () => {
    session?.saveNow();
    back();
  };
  const backButton = (
    <PhoneButton kind="ghost" onClick={leave} style={{ flex: 1 }}>
      ← Back
    </PhoneButton>
  );

  // Beyond this point the inspection and the session are both known to exist. Back is drawn in
  // this branch too, so a failed load can be left.
  if (view.phase !== 'ready' || !view.inspection || !session) {
    return (
      <div style={{ padding: 16 }}>
        {view.phase === 'failed' ? <MessageLine text={view.loadMessage} /> : <p style={{ color: palette.inkMuted }}>Loading…</p>}
        <div style={{ display: 'flex' }}>{backButton}</div>
      </div>
    );
  }

  const inspection = view.inspection;
  // Worked out once and passed to every panel and to Save, so that they lock and unlock together.
  const locked = isLocked(inspection, view.adminUnlocked);
  const line = statusLine(view.status, view.saving);
  const panel = (key: string): Pick<PanelProps, 'open' | 'onToggle'> => ({
    open: openPanel === key,
    // Decides from the current key: with 'inside' open, pressing 'brakes' stores 'brakes', and
    // pressing it again stores null.
    onToggle: () => setOpenPanel((current) => (current === key ? null : key)),
  });
  // `session.change` is passed on as a bare function, so it has to work without its `this`.
  const common = { inspection, locked, user, now: nowIso, change: session.change };

  return (
    <div style={{ padding: 12, color: palette.ink }}>
      <h1 style={{ fontSize: 18, margin: '4px 0 8px' }}>{inspection.templateName || 'Inspection'}</h1>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', marginBottom: 8 }}>
        <StatusBadge colour={inspectionStatusColour(palette, inspection.status)}>{inspectionStatusLabel(inspection.status)}</StatusBadge>
        <span role="status" style={{ color: palette[line.colour], fontSize: 13, fontWeight: 600 }}>
          {line.text}
        </span>
      </div>
      <MessageLine text={view.status.refusal?.message ?? ''} />
      <MessageLine text={view.message} />

      {shownSections(inspection).map((section) => (
        <ChecklistSectionPanel key={section.key} section={section} {...common} {...panel(section.key)} />
      ))}
      <BrakesPanel {...common} {...panel('brakes')} />
      <TyresPanel {...common} {...panel('tyres')} />

      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        {backButton}
        <PhoneButton disabled={locked} onClick={() => session.save()} style={{ flex: 1 }}>
          Save
        </PhoneButton>
      </div>
      <SignOffPanel view={view} session={session} user={user} />
    </div>
  );
}
