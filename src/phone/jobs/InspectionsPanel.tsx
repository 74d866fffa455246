// "Inspections on this job": each inspection with its status, opened in the
// inspection editor by a tap, and the picker that starts a new one from a
// template.
import { useState } from 'react';
import type { InspectionRecord, InspectionSummary, TemplateRow } from '../../../main/technician/api';
import type { Palette } from '../../data/palettes';
import { callApi, failureMessage, isConnectivityError } from '../relay';
import { usePhonePalette } from '../theme/theme';
import { inspectionStatusLabel } from '../ui/labels';
import { StatusBadge } from '../ui/StatusBadge';
import { MessageLine, PhoneButton } from '../ui/widgets';
import { listInspectionsOf } from './api';
import { LabelledSelect } from './fields';

/** This screen's badge colours: green signed off, amber pending or paused, accent in progress, else muted. */
export function panelStatusColour(palette: Readonly<Palette>, status: string): string {
  if (status === 'signed_off') return palette.green;
  if (status === 'pending' || status === 'paused') return palette.amber;
  if (status === 'in_progress') return palette.accent;
  return palette.inkMuted;
}

/** The row of an inspection just made, from its record. */
export function summaryOf(record: InspectionRecord): InspectionSummary {
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
  return {
    id: record.id,
    inspRef: text('inspRef'),
    date: text('date'),
    status: text('status'),
    templateName: text('templateName'),
    vehicleReg: '',
    vehicleMakeModel: '',
    docNo: null,
    docType: null,
    assignedTechnicianId: text('assignedTechnicianId'),
    defectCount: 0,
  };
}

interface Props {
  docId: string;
  rows: readonly InspectionSummary[];
  /** Opens an inspection in the editor. */
  onOpen(inspectionId: string): void;
  /** A new inspection was made: the job sheet shows it and goes on to open it. */
  onCreated(inspection: InspectionRecord): void;
}

export function InspectionsPanel({ docId, rows, onOpen, onCreated }: Props) {
  const palette = usePhonePalette();
  const [picking, setPicking] = useState(false);
  const [templates, setTemplates] = useState<TemplateRow[] | null>(null);
  const [templateId, setTemplateId] = useState('');
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState('');
  // A "Create" whose answer never came, with the inspections listed before it was sent.
  const [unsure, setUnsure] = useState<{ templateId: string; knownIds: readonly string[] } | null>(null);

  async function openPicker() {
    setPicking(true);
    setError('');
    if (templates !== null) return;
    try {
      const reply = await callApi('GET /api/inspection-templates', null);
      setTemplates(reply.templates);
      setTemplateId((chosen) => chosen || (reply.templates[0]?.id ?? ''));
    } catch (err) {
      setError(failureMessage(err));
    }
  }

  /** The inspection an unsure "Create" of this template made after all, when it is on file. */
  async function madeMeanwhile(step: { knownIds: readonly string[] }): Promise<InspectionRecord | null> {
    const name = templates?.find((t) => t.id === templateId)?.name;
    const made = (await listInspectionsOf(docId)).find((row) => !step.knownIds.includes(row.id) && row.templateName === name);
    if (!made) return null;
    return (await callApi('GET /api/inspections/:id', null, `/api/inspections/${encodeURIComponent(made.id)}`)).inspection;
  }

  async function create() {
    setCreating(true);
    setError('');
    const knownIds = rows.map((row) => row.id);
    try {
      // After an answer that never came the inspection may be on file: it is taken, not made again.
      const adopted = unsure?.templateId === templateId ? await madeMeanwhile(unsure) : null;
      const inspection = adopted ?? (await callApi('POST /api/inspections', { docId, templateId })).inspection;
      setUnsure(null);
      setPicking(false);
      onCreated(inspection);
    } catch (err) {
      setUnsure((step) => (step?.templateId === templateId ? step : isConnectivityError(err) ? { templateId, knownIds } : null));
      setError(failureMessage(err));
    } finally {
      setCreating(false);
    }
  }

  return (
    <section aria-label="Inspections on this job" style={{ marginBottom: 16 }}>
      <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>Inspections on this job</h2>
      {rows.map((row) => (
        <button
          key={row.id}
          type="button"
          onClick={() => onOpen(row.id)}
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            padding: '10px 12px',
            marginBottom: 6,
            background: palette.surface,
            color: palette.ink,
            border: `1px solid ${palette.border}`,
            borderRadius: 10,
            fontSize: 15,
            textAlign: 'left',
          }}
        >
          <span>{row.templateName || 'Inspection'}</span>
          <StatusBadge colour={panelStatusColour(palette, row.status)}>{inspectionStatusLabel(row.status)}</StatusBadge>
        </button>
      ))}
      {rows.length === 0 && !picking ? <p style={{ color: palette.inkMuted, margin: '0 0 8px' }}>None yet.</p> : null}
      <MessageLine text={error} />
      {picking ? (
        <div style={{ marginTop: 8 }}>
          <LabelledSelect label="Template" value={templateId} onChange={(e) => setTemplateId(e.target.value)}>
            {(templates ?? []).map((t) => (
              <option key={t.id} value={t.id}>
                {t.name}
              </option>
            ))}
          </LabelledSelect>
          <div style={{ display: 'flex', gap: 8 }}>
            <PhoneButton kind="ghost" onClick={() => setPicking(false)} style={{ flex: 1 }}>
              Cancel
            </PhoneButton>
            <PhoneButton disabled={creating || templateId === ''} onClick={() => void create()} style={{ flex: 1 }}>
              {creating ? 'Creating…' : 'Create'}
            </PhoneButton>
          </div>
        </div>
      ) : (
        <PhoneButton kind="ghost" onClick={() => void openPicker()}>
          + Create Inspection
        </PhoneButton>
      )}
    </section>
  );
}
