// Workshop > Parts: the parts catalogue and the "MOT & lane fees" card.
import { useMemo, useState } from 'react';
import { newId } from '../../data/ids';
import { formatMoney } from '../../data/money';
import type { MotFee, Part } from '../../data/types';
import { AddIcon } from '../../ui';
import { useDrawnRows } from '../../ui/useDrawnRows';
import { Button, Card } from '../../ui/widgets';
import { newFee, vatLabel } from '../model/fees';
import { filterPartsList, newPart } from '../model/parts';
import { removeFrom, saveEditedIn } from '../model/workingCopy';
import { RowActions, SearchBox } from '../ui/controls';
import type { RecordScreenProps } from '../ui/screenTypes';
import { Cell, EmptyRow, RecordTable, Row } from '../ui/table';
import { FeeForm } from './FeeForm';
import { PartForm } from './PartForm';

/**
 * Two independent lists share one pattern. Add and Edit both open a dialog on a record; the dialog
 * edits its own copy, and only its save, or a row's delete, reaches setData. A new part or fee
 * gets its id when the button is pressed but enters the data on save, so cancelling leaves nothing
 * behind.
 */
export function PartsTab({ data, setData }: RecordScreenProps) {
  const [query, setQuery] = useState('');
  // The record doubles as the open flag: null means no dialog. It stays as it was when opened,
  // since edits live in the form, and is later passed to saveEditedIn beside the edited copy.
  const [part, setPart] = useState<Part | null>(null);
  const [fee, setFee] = useState<MotFee | null>(null);
  /** Each form is on a record not yet stored ("Add part", "Add fee"). */
  const [partNew, setPartNew] = useState(false);
  const [feeNew, setFeeNew] = useState(false);
  // Sets the record and its new-or-stored flag together, because the save handler reads both.
  // Opening a part by setPart alone would leave the flag from the previous dialog, and an edit
  // could then be saved as an addition.
  const openPart = (record: Part, made: boolean) => {
    setPartNew(made);
    setPart(record);
  };
  const openFee = (record: MotFee, made: boolean) => {
    setFeeNew(made);
    setFee(record);
  };
  // The state may hold no fee list at all; the empty fallback makes that case show the empty row.
  const fees = data.motFees ?? [];
  // The filter runs again only when the parts or the query change, so opening or closing a dialog
  // reuses the last result.
  const shownParts = useMemo(() => filterPartsList(data.parts, query), [data.parts, query]);
  // Limits how many of the matching parts are put in the table, through the slice below. The fees
  // table has no such limit.
  const drawn = useDrawnRows(shownParts.length);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <Card>
        <section aria-label="Parts">
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 12 }}>
            <SearchBox placeholder="Search parts or part number" value={query} onChange={setQuery} />
            <Button icon={<AddIcon size={16} />} onClick={() => openPart(newPart(newId()), true)}>
              Add part
            </Button>
          </div>
          <RecordTable headings={['Part number', 'Part', 'Cost', '']}>
            {shownParts.slice(0, drawn).map((p) => (
              <Row key={p.id}>
                <Cell>{p.partNumber || '—'}</Cell>
                <Cell>{p.name}</Cell>
                <Cell>{formatMoney(p.cost)}</Cell>
                <Cell align="right">
                  <RowActions onEdit={() => openPart(p, false)} onDelete={() => setData((s) => removeFrom(s, 'parts', p.id))} />
                </Cell>
              </Row>
            ))}
          </RecordTable>
        </section>
      </Card>

      <Card>
        <section aria-label="MOT & lane fees">
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 }}>
            <h3 style={{ margin: 0, fontSize: 16 }}>MOT &amp; lane fees</h3>
            <Button icon={<AddIcon size={16} />} onClick={() => openFee(newFee(newId()), true)}>
              Add fee
            </Button>
          </div>
          <RecordTable headings={['Description', 'VAT', 'Price', '']}>
            {fees.length === 0 ? (
              <EmptyRow columns={4}>No MOT or lane fees yet — add DVSA test prices (VAT-free) and lane fees (VATable).</EmptyRow>
            ) : (
              fees.map((f) => (
                <Row key={f.id}>
                  <Cell>{f.name}</Cell>
                  <Cell>{vatLabel(f)}</Cell>
                  <Cell>{formatMoney(f.price)}</Cell>
                  <Cell align="right">
                    <RowActions onEdit={() => openFee(f, false)} onDelete={() => setData((s) => removeFrom(s, 'motFees', f.id))} />
                  </Cell>
                </Row>
              ))
            )}
          </RecordTable>
        </section>
      </Card>

      {part && (
        <PartForm
          part={part}
          settings={data.settings}
          onClose={() => setPart(null)}
          onSave={(edited) => {
            // Null in the third place stands for a record that is not stored yet; for an edit, the
            // part as it was opened goes there instead. The update works on the latest state and
            // not on the data this render saw.
            setData((s) => saveEditedIn(s, 'parts', partNew ? null : part, edited));
            // Clearing the record unmounts the form and its draft, so the next dialog starts from
            // the record it is given.
            setPart(null);
          }}
        />
      )}
      {fee && (
        <FeeForm
          fee={fee}
          onClose={() => setFee(null)}
          onSave={(edited) => {
            // Fees follow the same convention as parts, with their own flag, so the two dialogs
            // cannot mix up additions and edits.
            setData((s) => saveEditedIn(s, 'motFees', feeNew ? null : fee, edited));
            setFee(null);
          }}
        />
      )}
    </div>
  );
}
