// Workshop > Inspections: new inspections for a document, and every inspection
// followed through To Do, In Progress, On Hold and Finished, claimed by a
// technician or released to the pool.
import { useMemo, useState } from 'react';
import type { Inspection } from '../../data/types';
import { boardTabLabel } from '../../documents/model/lists';
import { findById } from '../../documents/model/sources';
import type { ScreenProps } from '../../shell/screens';
import { AddIcon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { Button, Card } from '../../ui/widgets';
import { createInspection, defaultTemplateIdFor } from '../model/create';
import { boardDocumentChoices, boardTemplateChoices, INSPECTION_BOARD_TABS, inspectionBoard, type InspectionBoardTab } from '../model/lists';
import { InspectionCard } from './InspectionCard';
import { inspectionEditorFor } from './openEditor';

export const BOARD_NOTE =
  'An inspection assigned here carries the same document number through if that job sheet is later converted to an invoice — the link is to the document itself, not a copied number.';

/**
 * Choosing a document and a template feeds newInspection, which puts an unstored inspection into
 * `open`; the Open button of a card puts a stored one there. Either way the editor is shown over
 * the board until its onClose sets `open` back to null. The rows come from `data`, so a change
 * made through setData regroups them on the next render.
 */
export function InspectionBoard({ data, setData, user }: ScreenProps) {
  const p = useTheme();
  const [tab, setTab] = useState<InspectionBoardTab>('todo');
  // Empty means no document is chosen, which keeps the New inspection button disabled.
  const [docId, setDocId] = useState('');
  // The initialiser runs once, on mount, with no vehicle to go by; after that only chooseDocument
  // or the template select changes the choice.
  const [templateId, setTemplateId] = useState(() => defaultTemplateIdFor(null, data));
  // Holds the inspection as it was when opened, not an id to look up again, because a new one is
  // not yet in `data`.
  const [open, setOpen] = useState<Inspection | null>(null);
  const { inspections, vehicles, documents: docs, customers } = data;
  // Regrouped only when one of these four lists changes, so switching tabs or choosing a document
  // reuses the same board.
  const board = useMemo(() => inspectionBoard({ inspections, vehicles, documents: docs, customers }), [inspections, vehicles, docs, customers]);
  const documents = boardDocumentChoices(data);
  const templates = boardTemplateChoices(data);

  // Picking a document replaces the template with the default for its vehicle, even one chosen by
  // hand, so the template has to be picked after the document. Going back to the empty option
  // leaves the template as it is.
  const chooseDocument = (id: string) => {
    setDocId(id);
    if (id === '') return;
    const document = findById(data.documents, id);
    setTemplateId(defaultTemplateIdFor(findById(data.vehicles, document?.vehicleId) ?? null, data));
  };

  // Nothing is written to the state here: the inspection is stored at the editor's first commit. A
  // document without a vehicle gives an empty vehicleId and a null vehicle when the lookup finds
  // none.
  const newInspection = () => {
    const document = findById(data.documents, docId);
    const vehicleId = document?.vehicleId ?? '';
    setOpen(createInspection(docId, vehicleId, 'vehicle', findById(data.vehicles, vehicleId) ?? null, data, templateId));
  };

  // The editor sits outside the tab's list, so it stays mounted when a status step moves its
  // inspection to another tab and the card disappears from this one.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <h2 style={{ margin: 0 }}>Safety inspections</h2>
      <Card>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
          <select aria-label="Document" value={docId} onChange={(e) => chooseDocument(e.target.value)} style={{ minWidth: 260, padding: 6 }}>
            <option value="">Select job sheet / estimate / invoice…</option>
            {documents.map((d) => (
              <option key={d.id} value={d.id}>
                {d.label}
              </option>
            ))}
          </select>
          <select aria-label="Template" value={templateId} onChange={(e) => setTemplateId(e.target.value)} style={{ minWidth: 260, padding: 6 }}>
            {templates.map((t) => (
              <option key={t.id} value={t.id}>
                {t.name}
              </option>
            ))}
          </select>
          <Button icon={<AddIcon size={16} />} disabled={docId === ''} onClick={newInspection}>
            New inspection
          </Button>
        </div>
        <p style={{ fontSize: 12, color: p.inkMuted, margin: '8px 0 0' }}>{BOARD_NOTE}</p>
      </Card>
      <div role="group" aria-label="Inspections by status" style={{ display: 'flex', gap: 6 }}>
        {INSPECTION_BOARD_TABS.map((t) => (
          <Button key={t.key} small variant={t.key === tab ? 'primary' : 'ghost'} aria-pressed={t.key === tab} onClick={() => setTab(t.key)}>
            {boardTabLabel(t.label, board[t.key].length)}
          </Button>
        ))}
      </div>
      {board[tab].length === 0 ? (
        <p style={{ color: p.inkMuted }}>{INSPECTION_BOARD_TABS.find((t) => t.key === tab)!.empty}</p>
      ) : (
        <ul aria-label="Inspections" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {board[tab].map((row) => (
            <InspectionCard key={row.inspection.id} row={row} tab={tab} data={data} setData={setData} user={user} onOpen={() => setOpen(row.inspection)} />
          ))}
        </ul>
      )}
      {open && inspectionEditorFor({ data, setData, user, inspection: open, onClose: () => setOpen(null) })}
    </section>
  );
}
