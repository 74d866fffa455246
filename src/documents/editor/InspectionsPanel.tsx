// "Inspections on this job": the job sheet's linked inspections, each opened in
// the inspection editor, and a row to create a new one from a template.
import { useState } from 'react';
import type { Inspection, InspectionTemplate } from '../../data/types';
import { AddIcon, useTheme } from '../../ui';
import { Badge, Button } from '../../ui/widgets';
import { visibleTemplates } from '../../inspections/model';
import { Note } from '../../records/ui/controls';
import { Block, inputStyle } from './controls';
import { inspectionBadge } from './rules';

/** The templates offered for a new inspection: those not hidden, or the built-in vehicle inspection when there are none at all. */
export function offeredTemplates(templates: readonly InspectionTemplate[] | null | undefined): { id: string; name: string }[] {
  // Null and undefined are treated as an empty list, so both lead to the built-in entry below.
  const all = templates ?? [];
  // The test looks at the unfiltered list. Two templates that are both hidden therefore do not
  // bring the built-in one back; the fallback is for a list with no entries.
  if (all.length === 0) return [{ id: 'pmi-vehicle', name: 'Preventative Maintenance Inspection — Motor Vehicles' }];
  // Cut down to id and name, the same shape as the built-in entry, so the dropdown need not know
  // which of the two it got.
  return visibleTemplates(all).map((t) => ({ id: t.id, name: t.name }));
}

export interface InspectionsPanelProps {
  inspections: readonly Inspection[];
  templates: readonly InspectionTemplate[] | null | undefined;
  /** The template preselected for a new inspection. */
  defaultTemplateId: string;
  /**
   * Holds back both the button that opens the creation row and the one that confirms it. Opening a
   * listed inspection and Cancel stay available.
   */
  disabled: boolean;
  onOpen: (inspection: Inspection) => void;
  onCreate: (templateId: string) => void;
}

/**
 * Creation takes two steps: the header button reveals a row with the template dropdown, and Create
 * there hands the chosen id to onCreate. The panel adds nothing to the list itself; a new
 * inspection appears when the inspections prop contains it.
 */
export function InspectionsPanel({ inspections, templates, defaultTemplateId, disabled, onOpen, onCreate }: InspectionsPanelProps) {
  const p = useTheme();
  const [creating, setCreating] = useState(false);
  // The default is read on the first render alone, as with any useState start value. Cancel hides
  // the row without resetting this, so a template picked before Cancel is still selected when the
  // row is opened again.
  const [templateId, setTemplateId] = useState(defaultTemplateId);
  const offered = offeredTemplates(templates);
  return (
    <Block
      title="Inspections on this job"
      actions={
        <Button small variant="ghost" icon={<AddIcon size={14} />} disabled={disabled} onClick={() => setCreating(true)}>
          Create Inspection
        </Button>
      }
    >
      {inspections.length === 0 && !creating && <Note>None yet.</Note>}
      {inspections.map((inspection) => {
        const badge = inspectionBadge(inspection.status);
        return (
          <button
            key={inspection.id}
            type="button"
            onClick={() => onOpen(inspection)}
            style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, padding: '8px 12px', border: `1px solid ${p.border}`, borderRadius: 8, background: 'transparent', color: p.ink, cursor: 'pointer', textAlign: 'left' }}
          >
            <span>{inspection.templateName || 'Inspection'}</span>
            <Badge tone={badge.tone}>{badge.label}</Badge>
          </button>
        );
      })}
      {creating && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
          <select aria-label="Inspection template" value={templateId} onChange={(e) => setTemplateId(e.target.value)} style={{ ...inputStyle(p), flex: 1 }}>
            {offered.map((t) => (
              <option key={t.id} value={t.id}>
                {t.name}
              </option>
            ))}
          </select>
          <Button variant="ghost" onClick={() => setCreating(false)}>
            Cancel
          </Button>
          <Button
            disabled={disabled}
            onClick={() => {
              // Closing the row first does not disturb the call after it: templateId is the value
              // from this render, and state setters do not change it in place.
              setCreating(false);
              onCreate(templateId);
            }}
          >
            Create
          </Button>
        </div>
      )}
    </Block>
  );
}
