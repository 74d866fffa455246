// The inspection templates card of the Settings screen (admins only): new,
// duplicate, edit (not built-in ones), hide or unhide, and delete after asking.
// Each change is stored at once through the state setter, over the latest state.
import { useState } from 'react';
import type { AppState, InspectionTemplate } from '../../data/types';
import type { Updater } from '../../shell/stateStore';
import { AddIcon, DeleteIcon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { Button, Card } from '../../ui/widgets';
import {
  deleteTemplate,
  duplicateTemplate,
  isTemplateVisible,
  newTemplateDraft,
  saveTemplate,
  templateSummary,
  templatesForPanel,
  toggleTemplateActive,
} from '../model/template-rules';
import { InspectionTemplateEditor } from './InspectionTemplateEditor';

export const TEMPLATES_HELP =
  "Choose which checklist a technician sees when starting a new inspection — e.g. trailer inspection, electrical safety test, annual service, LOLER, PUWER. Built-in templates can be duplicated as a starting point, and deleted or hidden like any other — hiding keeps it here but takes it out of the technician's picker, deleting removes it outright (existing inspections already using it are unaffected either way).";

/**
 * The panel needs the full state's type because its changes are functions from one whole state to
 * the next.
 */
export interface InspectionTemplatesPanelProps {
  state: AppState;
  /**
   * Given updater functions, not finished states, so that a change made elsewhere since the last
   * render is not overwritten.
   */
  setter: (next: Updater<AppState>) => void;
}

/**
 * Lists the templates and keeps two pieces of passing state, the open editor and the pending
 * delete question. Hide, Unhide and a confirmed delete go straight to the setter, whereas New,
 * Duplicate and Edit merely open the editor, and nothing is stored until it saves.
 */
export function InspectionTemplatesPanel({ state, setter }: InspectionTemplatesPanelProps) {
  const p = useTheme();
  // The template in the editor: a fresh draft, a duplicate not yet stored, or a stored one. Null
  // means the dialog is closed, and going through null is what makes the next opening start from a
  // new copy.
  const [editing, setEditing] = useState<InspectionTemplate | null>(null);
  // One id for the whole list, so at most one row asks at a time; pressing Delete on another row
  // moves the question there.
  const [confirmingDelete, setConfirmingDelete] = useState<string | null>(null);
  // The list shown can differ from the stored one: with nothing stored, a fallback template is
  // still listed.
  const templates = templatesForPanel(state.inspectionTemplates);

  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h3 style={{ margin: 0 }}>Inspection templates — admin only</h3>
        <Button small icon={<AddIcon size={14} />} onClick={() => setEditing(newTemplateDraft())}>
          {' New template'}
        </Button>
      </div>
      <p style={{ fontSize: 12, color: p.inkMuted }}>{TEMPLATES_HELP}</p>
      <ul aria-label="Inspection templates" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {templates.map((t) => {
          // Hidden templates stay in the list, dimmed and marked, because this is where they are
          // unhidden. The Edit button is held back from built-in ones, which can be changed by way
          // of a duplicate.
          const shown = isTemplateVisible(t);
          return (
            <li key={t.id} aria-label={t.name} style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', border: `1px solid ${p.border}`, borderRadius: 8, padding: 10, opacity: shown ? 1 : 0.55 }}>
              <div style={{ flex: 1, minWidth: 220 }}>
                <div style={{ fontWeight: 600 }}>
                  {t.name}
                  {t.builtIn ? ' (built in)' : ''}
                  {shown ? '' : ' — hidden'}
                </div>
                <div style={{ fontSize: 12, color: p.inkMuted }}>{templateSummary(t)}</div>
              </div>
              {confirmingDelete === t.id ? (
                <>
                  <span>Delete for good?</span>
                  <Button
                    small
                    variant="danger"
                    onClick={() => {
                      // Deletes by id from the latest state, not by the position in the list drawn
                      // here.
                      setter((s) => deleteTemplate(s, t.id));
                      // Ends the question, so that no id of a deleted template is left pending.
                      setConfirmingDelete(null);
                    }}
                  >
                    Confirm
                  </Button>
                  <Button small variant="ghost" onClick={() => setConfirmingDelete(null)}>
                    Cancel
                  </Button>
                </>
              ) : (
                <>
                  <Button small variant="ghost" onClick={() => setEditing(duplicateTemplate(t))}>
                    Duplicate
                  </Button>
                  {!t.builtIn && (
                    <Button small variant="ghost" onClick={() => setEditing(t)}>
                      Edit
                    </Button>
                  )}
                  <Button small variant="ghost" onClick={() => setter((s) => toggleTemplateActive(s, t.id))}>
                    {shown ? 'Hide' : 'Unhide'}
                  </Button>
                  <Button small variant="danger" aria-label={`Delete ${t.name}`} title="Delete" icon={<DeleteIcon size={14} />} onClick={() => setConfirmingDelete(t.id)} />
                </>
              )}
            </li>
          );
        })}
      </ul>
      {editing && (
        <InspectionTemplateEditor
          initial={editing}
          onClose={() => setEditing(null)}
          onSave={(template) => {
            // The same call serves new, duplicated and edited templates; the panel does not tell
            // them apart.
            setter((s) => saveTemplate(s, template));
            // Unmounts the editor together with its draft, which has been handed over by now.
            setEditing(null);
          }}
        />
      )}
    </Card>
  );
}
