// Plain lists of the Invoicing and Workshop tabs until the full document lists
// and the workshop board take their place: a "New …" button, the documents of
// the tab newest first, each opened in the document editor, and on the
// workshop tab the document that the shell asks to open (`openDocId`).
import { useEffect, useState } from 'react';
import { DOC_TYPE_LABELS } from '../../data/labels';
import { customerDisplayName } from '../../data/records';
import { useShell } from '../../shell/ShellContext';
import type { ScreenComponent, ScreenProps } from '../../shell/screens';
import { AddIcon, useTheme } from '../../ui';
import { Badge, Button } from '../../ui/widgets';
import { DocumentEditor } from '../editor';
import type { EditorContext } from '../editor/rules';
import { statusLabel } from '../editor/rules';
import { blankDocument, findById, type Document, type docType } from '../model';

/**
 * The fixed settings of one tab. They are bound once by starterScreen, while the records arrive
 * through the screen's props on each render.
 */
interface StarterList {
  title: string;
  /** The type "New …" makes; none for a view without one. */
  newType?: docType;
  context: EditorContext;
  /**
   * Decides membership only: the rows keep the order of data.documents. It runs for each document
   * on each render, so it should stay cheap and free of side effects.
   */
  shows: (document: Document) => boolean;
  /** Opens the document the shell asks for (the workshop board's job). */
  opensRequested?: boolean;
}

function StarterListScreen({ data, setData, user, list }: ScreenProps & { list: StarterList }) {
  const p = useTheme();
  const shell = useShell();
  // Holds the document as it was when opened; a new one exists only here until the editor saves
  // it. The editor is keyed by its id because useDocumentEditor makes its working copy on mount
  // only: without the key, switching straight to another document would keep the previous working
  // copy.
  const [open, setOpen] = useState<Document | null>(null);
  const { openDocId, onOpenedDoc } = shell;

  // Looks through all documents, not just the rows shown, so a requested job sheet that is already
  // complete still opens. The request is reported as taken even when no document has that id. This
  // relies on the shell then clearing openDocId: the effect also runs when data.documents changes,
  // and an id still set would open the document again.
  useEffect(() => {
    if (!list.opensRequested || !openDocId) return;
    const requested = (data.documents ?? []).find((d) => d.id === openDocId);
    if (requested) setOpen(requested);
    onOpenedDoc();
  }, [list.opensRequested, openDocId, onOpenedDoc, data.documents]);

  const shown = (data.documents ?? []).filter(list.shows);
  return (
    <section style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
        <h2 style={{ margin: 0 }}>{list.title}</h2>
        {list.newType && (
          <Button icon={<AddIcon size={16} />} onClick={() => setOpen(blankDocument(list.newType!, data.settings))}>
            {`New ${DOC_TYPE_LABELS[list.newType]}`}
          </Button>
        )}
      </div>
      {shown.length === 0 ? (
        <div style={{ color: p.inkMuted }}>Nothing here yet.</div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {shown.map((d) => {
            // The dash stands in both for a vehicle that is not found and for one whose reg is
            // empty, since the fallback uses || rather than ??.
            const vehicle = findById(data.vehicles, d.vehicleId);
            const customer = findById(data.customers, d.customerId);
            return (
              <li key={d.id}>
                <button
                  type="button"
                  onClick={() => setOpen(d)}
                  style={{ width: '100%', display: 'flex', gap: 12, alignItems: 'center', padding: '8px 12px', border: `1px solid ${p.border}`, borderRadius: 8, background: p.surface, color: p.ink, cursor: 'pointer', textAlign: 'left' }}
                >
                  <strong>{`${DOC_TYPE_LABELS[d.type]} ${d.docNo}`}</strong>
                  <span>{vehicle?.reg || '—'}</span>
                  <span style={{ flex: 1, color: p.inkMuted }}>{customerDisplayName(customer) || '—'}</span>
                  <Badge tone="muted">{statusLabel(d.docStatus || 'open')}</Badge>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {open && (
        <DocumentEditor
          key={open.id}
          data={data}
          setData={setData}
          document={open}
          currentUser={user}
          onClose={() => setOpen(null)}
          openLightbox={shell.openLightbox}
          context={list.context}
        />
      )}
    </section>
  );
}

/**
 * Call this at module level, as the table below does, not while rendering. Each call makes a new
 * component type, and React would unmount the old one, losing the open document and any unsaved
 * edits in its editor.
 */
function starterScreen(list: StarterList): ScreenComponent {
  const Screen = (props: ScreenProps) => <StarterListScreen {...props} list={list} />;
  Screen.displayName = `StarterList(${list.title})`;
  return Screen;
}

const isJobSheet = (d: Document) => d.type === 'jobsheet';

/**
 * The docStatus places each job sheet on exactly one of three tabs: complete under inv_todo,
 * invoice_hold under inv_hold, anything else under jobsheets. Credit notes share the invoices tab,
 * whose button makes invoices only.
 */
export const starterScreens = {
  inv_todo: starterScreen({ title: 'To Do', context: 'invoicing', shows: (d) => isJobSheet(d) && d.docStatus === 'complete' }),
  inv_hold: starterScreen({ title: 'Hold', context: 'invoicing', shows: (d) => isJobSheet(d) && d.docStatus === 'invoice_hold' }),
  estimates: starterScreen({ title: 'Estimates', newType: 'estimate', context: 'invoicing', shows: (d) => d.type === 'estimate' }),
  invoices: starterScreen({ title: 'Invoices', newType: 'invoice', context: 'invoicing', shows: (d) => d.type === 'invoice' || d.type === 'credit' }),
  jobsheets: starterScreen({
    title: 'Job Sheets',
    newType: 'jobsheet',
    context: 'workshop',
    // Written as exclusions so that an empty or unfamiliar status still shows on the workshop tab.
    // A status given a tab of its own must be excluded here too, or its job sheets appear twice.
    shows: (d) => isJobSheet(d) && d.docStatus !== 'complete' && d.docStatus !== 'invoice_hold',
    opensRequested: true,
  }),
};
