// Customers > Inspections: every inspection ever carried out, by job number,
// found by a search and opened in the inspection editor for viewing or printing.
import { useMemo, useState } from 'react';
import { formatDate } from '../../data/dates';
import { INSPECTION_STATUS_LABELS, INSPECTION_STATUS_TONES } from '../../data/labels';
import type { Inspection } from '../../data/types';
import { Cell, EmptyRow, RecordTable, Row } from '../../records/ui/table';
import type { ScreenProps } from '../../shell/screens';
import { useTheme } from '../../ui/theme';
import { useDrawnRows } from '../../ui/useDrawnRows';
import { Badge, Button, Card, SearchBox } from '../../ui/widgets';
import { catalogueCustomerText, catalogueVehicleText, defectCountText, inspectionCatalogue, signOffBadge } from '../model/lists';
import { inspectionEditorFor } from './openEditor';

/**
 * The last heading is empty because its column holds the Open button. Cells match headings by
 * position alone, eight of each, so a column is added or moved in both places. The empty row takes
 * its width from this array.
 */
const HEADINGS = ['Job No', 'Date', 'Vehicle', 'Customer', 'Inspection', 'Status', 'Result', ''];

export function InspectionCatalogue({ data, setData, user }: ScreenProps) {
  const p = useTheme();
  const [search, setSearch] = useState('');
  // Holds the inspection object as it was when Open was clicked, not its id, so a later change of
  // `data` does not replace it here. Null means that no editor is shown.
  const [open, setOpen] = useState<Inspection | null>(null);
  const { inspections, vehicles, documents, customers } = data;
  // The four collections are taken out of `data` so that the memo depends on them alone. A state
  // change that leaves these four references and the search text as they were does not build the
  // list again.
  const rows = useMemo(() => inspectionCatalogue({ inspections, vehicles, documents, customers }, search), [inspections, vehicles, documents, customers, search]);
  // Only the first `drawn` matches are rendered, while the empty row is chosen by `rows.length`.
  // "No inspections found." therefore means that nothing matched, not that rows are still to be
  // drawn.
  const drawn = useDrawnRows(rows.length);

  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12, flexWrap: 'wrap' }}>
        <div style={{ flex: 1, minWidth: 260 }}>
          <h2 style={{ margin: 0 }}>Inspection catalogue</h2>
          <div style={{ fontSize: 13, color: p.inkMuted }}>
            Every inspection carried out, by job number — kept for a DVSA audit or a customer copy. Open any to view or print.
          </div>
        </div>
        <SearchBox placeholder="Search job no, reg, customer, inspection" value={search} onChange={setSearch} minWidth={260} />
      </div>
      <Card>
        <RecordTable headings={HEADINGS}>
          {rows.length === 0 ? (
            <EmptyRow columns={HEADINGS.length}>No inspections found.</EmptyRow>
          ) : (
            rows.slice(0, drawn).map((row) => {
              const { inspection, document, vehicle, stats } = row;
              // Without a sign-off badge the Result cell falls back to the defect count in muted
              // ink, so the column has content either way.
              const result = signOffBadge(inspection);
              return (
                <Row key={inspection.id}>
                  <Cell>
                    <strong>{document?.docNo || '—'}</strong>
                  </Cell>
                  <Cell>{formatDate(inspection.date)}</Cell>
                  <Cell>{catalogueVehicleText(vehicle)}</Cell>
                  <Cell>{catalogueCustomerText(row)}</Cell>
                  <Cell>{inspection.templateName}</Cell>
                  <Cell>
                    <Badge tone={INSPECTION_STATUS_TONES[inspection.status]}>{INSPECTION_STATUS_LABELS[inspection.status] ?? inspection.status}</Badge>
                  </Cell>
                  <Cell>{result ? <Badge tone={result.tone}>{result.text}</Badge> : <span style={{ color: p.inkMuted }}>{defectCountText(stats.defects)}</span>}</Cell>
                  <Cell>
                    <Button small variant="ghost" onClick={() => setOpen(inspection)}>
                      Open
                    </Button>
                  </Cell>
                </Row>
              );
            })
          )}
        </RecordTable>
      </Card>
      {open && inspectionEditorFor({ data, setData, user, inspection: open, onClose: () => setOpen(null) })}
    </section>
  );
}
