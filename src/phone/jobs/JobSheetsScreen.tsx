// The "Job Sheets" tab: the work list in its tabs (no prices), and the form
// for a new job sheet made at the roadside.
import { useState } from 'react';
import type { DocumentSummary } from '../../../main/technician/api';
import type { JobSheetsScreenProps } from '../screens';
import { usePhonePalette } from '../theme/theme';
import { docTypeColour } from '../ui/labels';
import { StatusBadge } from '../ui/StatusBadge';
import { MessageLine, PhoneButton } from '../ui/widgets';
import { NO_PROGRESS, type CreateProgress } from './createJobSheet';
import { JobListTabs } from './JobListTabs';
import { docBadgeText, jobListTabs, jobRowText, rowsOfTab, type JobTabKey } from './jobList';
import { EMPTY_FORM, type NewJobSheetForm } from './newJobSheet';
import { NewJobSheetPanel } from './NewJobSheetPanel';
import { useJobList } from './useJobList';

/**
 * One row of the list. The whole row is a button, so a tap anywhere on it opens the sheet.
 */
function JobRow({ row, onOpen }: { row: DocumentSummary; onOpen(): void }) {
  const palette = usePhonePalette();
  const text = jobRowText(row);
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          gap: 10,
          padding: '12px 14px',
          marginBottom: 8,
          textAlign: 'left',
          background: palette.surface,
          color: palette.ink,
          border: `1px solid ${palette.border}`,
          borderRadius: 10,
          fontSize: 15,
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <strong style={{ display: 'block' }}>{text.title}</strong>
          <span style={{ display: 'block', color: palette.inkMuted, fontSize: 13 }}>{text.detail}</span>
        </span>
        <StatusBadge colour={docTypeColour(palette, row.type)}>{docBadgeText(row)}</StatusBadge>
      </button>
    </li>
  );
}

/**
 * Keeps the chosen tab, the open form and the typed values here, above the form panel, because the
 * panel is unmounted when it closes and would lose them. The list and its error come from
 * useJobList.
 */
export function JobSheetsScreen({ user, onOpen }: JobSheetsScreenProps) {
  const palette = usePhonePalette();
  const list = useJobList();
  const [tab, setTab] = useState<JobTabKey>('todo');
  const [formOpen, setFormOpen] = useState(false);
  // What was typed stays when the form is closed, and so does what an earlier "Create" left unsure.
  const [form, setForm] = useState<NewJobSheetForm>(EMPTY_FORM);
  // Kept beside the form for the same reason: a panel opened again must know how far the earlier
  // "Create" got, or it would start from nothing.
  const [progress, setProgress] = useState<CreateProgress>(NO_PROGRESS);

  // Null means not loaded yet, which is different from an empty list: null shows the loading text
  // or just the error, while an empty list shows the tabs and the chosen tab's own empty message.
  const documents = list.documents;
  const tabs = jobListTabs(user, documents ?? []);
  // The tabs depend on the user, so the remembered key may not be among them; the first tab is
  // shown then. This relies on jobListTabs giving at least one tab. Use shownTab and not the raw
  // key below, so that highlight, rows and empty text agree.
  const shownTab = tabs.find((t) => t.key === tab) ?? tabs[0]!;
  const rows = documents ? rowsOfTab(documents, shownTab.key) : [];

  return (
    <div style={{ padding: 12 }}>
      <h1 style={{ margin: '4px 0 2px', fontSize: 21 }}>Job Sheets &amp; Estimates</h1>
      <p style={{ margin: '0 0 10px', color: palette.inkMuted, fontSize: 13 }}>Work lists only — no pricing shown here.</p>
      {formOpen ? (
        <NewJobSheetPanel
          form={form}
          setForm={setForm}
          progress={progress}
          setProgress={setProgress}
          documentIds={(documents ?? []).map((d) => d.id)}
          onCancel={() => setFormOpen(false)}
          onCreated={(docId) => {
            // Form and progress are cleared together, and only after a sheet was made. Progress
            // left over from this sheet would otherwise be handed to the next one. "Cancel" clears
            // neither.
            setForm(EMPTY_FORM);
            setProgress(NO_PROGRESS);
            setFormOpen(false);
            onOpen(docId);
          }}
        />
      ) : (
        <PhoneButton onClick={() => setFormOpen(true)} style={{ width: '100%' }}>
          + New Job Sheet
        </PhoneButton>
      )}
      <MessageLine text={list.error} />
      {documents === null ? (
        list.error ? null : <p style={{ color: palette.inkMuted }}>Loading…</p>
      ) : (
        <>
          <JobListTabs tabs={tabs} chosen={shownTab.key} onChoose={setTab} />
          {rows.length === 0 ? (
            <p style={{ color: palette.inkMuted, textAlign: 'center' }}>{shownTab.empty}</p>
          ) : (
            <ul aria-label={shownTab.label} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {rows.map((row) => (
                <JobRow key={row.id} row={row} onOpen={() => onOpen(row.id)} />
              ))}
            </ul>
          )}
        </>
      )}
    </div>
  );
}
