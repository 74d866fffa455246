// One list of job documents: the Invoicing lists (To Do, Hold, Estimates,
// Invoices) and, in its workshop form, the board of job sheets (To Do, In
// Progress, On Hold) with Start and Release to pool. A document opens in the
// editor over the list; the list itself holds no records.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { formatDate } from '../../data/dates';
import { DOC_TYPE_LABELS } from '../../data/labels';
import { formatMoney } from '../../data/money';
import { hasPermission } from '../../data/permissions';
import { customerDisplayName } from '../../data/records';
import { Cell, EmptyRow, RecordTable, Row } from '../../records/ui/table';
import type { ScreenProps } from '../../shell/screens';
import { useShell, type ShellServices } from '../../shell/ShellContext';
import { ConfirmDelete } from '../../ui/ConfirmDelete';
import { AddIcon } from '../../ui/icons';
import { RegPlate } from '../../ui/RegPlate';
import { useDrawnRows } from '../../ui/useDrawnRows';
import { Badge, Button, Card, SearchBox } from '../../ui/widgets';
import { blankDocument } from '../model/blank';
import { findById } from '../model/sources';
import { documentTotals } from '../model/totals';
import {
  BOARD_TABS,
  boardAction,
  boardTabCounts,
  boardTabLabel,
  deleteDocument,
  documentRows,
  documentStatusText,
  emptyListText,
  headingCount,
  matchesDocumentSearch,
  newButtonText,
  releaseToPool,
  shownRows,
  startJobSheet,
  type BoardTab,
  type DocumentListSpec,
  type DocumentRow,
} from '../model/lists';
import type { Document, DocumentTotals } from '../model/types';
import { documentEditorFor } from './openEditor';

export interface DocumentListProps extends Pick<ScreenProps, 'data' | 'setData' | 'user'> {
  spec: DocumentListSpec;
  /** The board: a document to open that the shell handed over, and the report that it was taken. */
  openDocId?: string | null;
  onOpenedDoc?: () => void;
  openLightbox?: ShellServices['openLightbox'];
}

export function DocumentList({ data, setData, user, spec, openDocId = null, onOpenedDoc, openLightbox }: DocumentListProps) {
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<BoardTab>('todo');
  const [open, setOpen] = useState<Document | null>(null);
  const workshop = spec.context === 'workshop';

  // The shell asks the board to open a document (a defect notice's "View now"): open it when it
  // exists and report the id as taken either way, once per request, so it never opens again by itself.
  const taken = useRef<string | null>(null);
  const documents = useRef(data.documents);
  documents.current = data.documents;
  useEffect(() => {
    if (openDocId === null) {
      taken.current = null;
      return;
    }
    if (taken.current === openDocId) return;
    taken.current = openDocId;
    const document = findById(documents.current, openDocId);
    if (document) setOpen(document);
    onOpenedDoc?.();
  }, [openDocId, onOpenedDoc]);

  const { documents: docs, vehicles, customers, settings, parts, motFees, technicians } = data;
  // A row's totals read every record the document names; each document's are worked out once
  // while those records stay the same, not again for every row on every key of the search.
  const totalsOf = useMemo(() => {
    const known = new WeakMap<Document, DocumentTotals>();
    const state = { settings, parts, motFees, customers, technicians, vehicles };
    return (document: Document) => {
      let totals = known.get(document);
      if (!totals) known.set(document, (totals = documentTotals(document, state)));
      return totals;
    };
  }, [settings, parts, motFees, customers, technicians, vehicles]);
  const openRow = useCallback((document: Document) => setOpen(document), []);
  const all = useMemo(() => documentRows({ documents: docs, vehicles, customers }, spec.type), [docs, vehicles, customers, spec.type]);
  const matched = useMemo(() => all.filter((row) => matchesDocumentSearch(row, search)), [all, search]);
  const rows = shownRows(matched, spec, tab);
  const drawn = useDrawnRows(rows.length);
  const counts = boardTabCounts(matched);
  const action = boardAction(spec, tab);
  const mayDelete = hasPermission(user, 'deleteDocuments');
  const isInvoice = spec.type === 'invoice';
  const newText = newButtonText(spec);
  const headings = ['Doc No', 'Date', 'Registration', 'Customer', 'Total', ...(isInvoice ? ['Balance'] : []), 'Status', ...(action ? [''] : []), ...(mayDelete ? [''] : [])];

  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <h2 style={{ margin: 0 }}>
          {spec.title} ({headingCount(spec, matched, rows)})
        </h2>
        <span style={{ flex: 1 }} />
        <SearchBox placeholder="Search doc no, reg, customer" value={search} onChange={setSearch} minWidth={220} />
        {newText && (
          <Button icon={<AddIcon size={16} />} onClick={() => setOpen(blankDocument(spec.type, data.settings))}>
            {newText}
          </Button>
        )}
      </div>
      {workshop && (
        <div role="group" aria-label="Job sheets by status" style={{ display: 'flex', gap: 6 }}>
          {BOARD_TABS.map((t) => (
            <Button key={t.key} small variant={t.key === tab ? 'primary' : 'ghost'} aria-pressed={t.key === tab} onClick={() => setTab(t.key)}>
              {boardTabLabel(t.label, counts[t.key])}
            </Button>
          ))}
        </div>
      )}
      <Card>
        <RecordTable headings={headings}>
          {rows.length === 0 ? (
            <EmptyRow columns={headings.length}>{emptyListText(spec, tab)}</EmptyRow>
          ) : (
            rows.slice(0, drawn).map((row) => {
              const totals = totalsOf(row.document);
              return (
                <DocumentListRow
                  key={row.document.id}
                  row={row}
                  total={totals.total}
                  balance={isInvoice ? totals.balance : null}
                  action={action}
                  mayDelete={mayDelete}
                  userName={user.name}
                  setData={setData}
                  onOpen={openRow}
                />
              );
            })
          )}
        </RecordTable>
      </Card>
      {open && documentEditorFor({ data, setData, user, document: open, context: spec.context, openLightbox, onClose: () => setOpen(null) })}
    </section>
  );
}

interface DocumentListRowProps extends Pick<DocumentListProps, 'setData'> {
  row: DocumentRow;
  total: number;
  /** The invoice lists' balance; null in the other lists, which have no Balance column. */
  balance: number | null;
  action: ReturnType<typeof boardAction>;
  mayDelete: boolean;
  userName: string;
  onOpen: (document: Document) => void;
}

/** One document's row; drawn again only when what it shows changes, not on every key of the search. */
const DocumentListRow = memo(function DocumentListRow({ row, total, balance, action, mayDelete, userName, setData, onOpen }: DocumentListRowProps) {
  const { document, vehicle, customer } = row;
  const status = documentStatusText(document);
  const label = `${DOC_TYPE_LABELS[document.type]} ${document.docNo}`;
  return (
    <Row onOpen={() => onOpen(document)}>
      <Cell>{document.docNo}</Cell>
      <Cell>{formatDate(document.date)}</Cell>
      <Cell>
        <RegPlate reg={vehicle?.reg} />
      </Cell>
      <Cell>{customerDisplayName(customer) || '—'}</Cell>
      <Cell>
        <strong>{formatMoney(total)}</strong>
      </Cell>
      {balance !== null && (
        <Cell>
          <Badge tone={balance > 0 ? 'bad' : 'ok'}>{formatMoney(balance)}</Badge>
        </Cell>
      )}
      <Cell>
        <Badge tone={status.tone}>{status.text}</Badge>
      </Cell>
      {action && (
        <ActionCell>
          {action === 'start' ? (
            <Button small aria-label={`Start ${label}`} onClick={() => setData((s) => startJobSheet(s, document.id, userName))}>
              Start
            </Button>
          ) : (
            <Button small variant="ghost" aria-label={`Release to pool: ${label}`} onClick={() => setData((s) => releaseToPool(s, document.id))}>
              Release to pool
            </Button>
          )}
        </ActionCell>
      )}
      {mayDelete && (
        <ActionCell>
          <ConfirmDelete what={label} recordId={document.id} sessionLabel={userName} onDelete={() => setData((s) => deleteDocument(s, document.id))} />
        </ActionCell>
      )}
    </Row>
  );
});

/** A cell whose clicks and keys stay its own: they do not open the row's document. */
function ActionCell({ children }: { children: ReactNode }) {
  return (
    <td onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()} style={{ padding: '8px 10px', verticalAlign: 'middle', whiteSpace: 'nowrap' }}>
      {children}
    </td>
  );
}

/** The board and lists as screens of their tabs. */
export function documentListScreen(spec: DocumentListSpec) {
  function DocumentListScreen({ data, setData, user }: ScreenProps) {
    const shell = useShell();
    const board = spec.context === 'workshop';
    return (
      <DocumentList
        data={data}
        setData={setData}
        user={user}
        spec={spec}
        openDocId={board ? shell.openDocId : null}
        onOpenedDoc={board ? shell.onOpenedDoc : undefined}
        openLightbox={shell.openLightbox}
      />
    );
  }
  DocumentListScreen.displayName = `DocumentList(${spec.title})`;
  return DocumentListScreen;
}
