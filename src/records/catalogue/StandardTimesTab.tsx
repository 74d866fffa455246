// Workshop > Standard Times: standard tasks with their hours and the parts they need.
import { useState } from 'react';
import { newId } from '../../data/ids';
import type { StandardTime } from '../../data/types';
import { AddIcon } from '../../ui';
import { Button, Card } from '../../ui/widgets';
import { filterStandardTimesList, hoursLabel, linkedPartNames, newStandardTime } from '../model/standardTimes';
import { removeFrom, saveEditedIn } from '../model/workingCopy';
import { RowActions, SearchBox } from '../ui/controls';
import type { RecordScreenProps } from '../ui/screenTypes';
import { Cell, EmptyRow, RecordTable, Row } from '../ui/table';
import { StandardTimeForm } from './StandardTimeForm';

/**
 * Lists the standard times that match the search and opens one dialog for adding and editing
 * alike. The dialog works on its own copy, so the table changes only when a save or a delete goes
 * through setData. The catalogue parts are passed along because both the table and the form turn
 * linked parts into names.
 */
export function StandardTimesTab({ data, setData }: RecordScreenProps) {
  const [query, setQuery] = useState('');
  // Null means the dialog is closed; otherwise this is the record as it was when opened.
  const [editing, setEditing] = useState<StandardTime | null>(null);
  /** The form is on a standard time not yet stored ("New standard time"). */
  const [editingNew, setEditingNew] = useState(false);
  // Sets the flag along with the record so that the save handler never pairs a record with the
  // flag of an earlier dialog. A new record already has its id here but is stored only on save.
  const open = (record: StandardTime, made: boolean) => {
    setEditingNew(made);
    setEditing(record);
  };
  // The list may be missing from the state and is then treated as empty.
  const shown = filterStandardTimesList(data.standardTimes ?? [], query);

  return (
    <div style={{ padding: 16 }}>
      <Card>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 12 }}>
          <SearchBox placeholder="Search standard times" value={query} onChange={setQuery} />
          <Button icon={<AddIcon size={16} />} onClick={() => open(newStandardTime(newId()), true)}>
            New standard time
          </Button>
        </div>
        <RecordTable headings={['Task', 'Standard hours', 'Standard parts/fluids', '']}>
          {shown.length === 0 ? (
            <EmptyRow columns={4}>No standard times set up yet.</EmptyRow>
          ) : (
            shown.map((t) => (
              <Row key={t.id}>
                <Cell>{t.taskName}</Cell>
                <Cell>{hoursLabel(t.hours)}</Cell>
                <Cell>{linkedPartNames(t, data.parts)}</Cell>
                <Cell align="right">
                  <RowActions onEdit={() => open(t, false)} onDelete={() => setData((s) => removeFrom(s, 'standardTimes', t.id))} />
                </Cell>
              </Row>
            ))
          )}
        </RecordTable>
      </Card>
      {editing && (
        <StandardTimeForm
          standardTime={editing}
          parts={data.parts}
          onClose={() => setEditing(null)}
          onSave={(edited) => {
            // A new standard time passes null where an edit passes the record as opened, which is
            // how saveEditedIn tells the two apart.
            setData((s) => saveEditedIn(s, 'standardTimes', editingNew ? null : editing, edited));
            // Unmounts the form, so the next one opened builds a fresh draft.
            setEditing(null);
          }}
        />
      )}
    </div>
  );
}
