// The lower sections of the vehicle form: the DVLA summary, the MOT history,
// the faults and the arrival photos.
import { useState } from 'react';
import { formatDate } from '../../data/dates';
import type { ArrivalPhotoSet, DvlaData, Fault, MotTest } from '../../data/types';
import { DeleteIcon, useTheme } from '../../ui';
import { Badge, Button } from '../../ui/widgets';
import { dvlaCheckedDay, dvlaPieces, motHistoryRow } from '../model/vehicleLookup';
import { isShowablePhotoUrl } from '../model/vehicleRecords';
import { inputStyle, Note } from '../ui/controls';
import { Cell, RecordTable, Row } from '../ui/table';

/**
 * Draws four separate sections from their props and leaves the records alone: a change goes out
 * through a callback as an id or a text, and shows once the parent hands new props back. The only
 * state held here is the fault text not yet logged. The wording of the DVLA pieces and MOT rows,
 * and the decision whether a photo may be drawn, come from the model helpers, so the components
 * mostly choose between a table, a note and nothing.
 */
const heading = { margin: '0 0 8px', fontSize: 15 } as const;

/**
 * The text of a piece is also its React key, so dvlaPieces has to give distinct texts; two equal
 * ones would clash as list keys. The day in the heading is worked out from the same data by
 * dvlaCheckedDay.
 */
export function DvlaBlock({ data }: { data: DvlaData }) {
  const p = useTheme();
  return (
    <section aria-label="DVLA data" style={{ border: `1px solid ${p.border}`, borderRadius: 10, padding: 12 }}>
      <h3 style={heading}>{`DVLA data (last checked ${formatDate(dvlaCheckedDay(data))})`}</h3>
      <ul style={{ margin: 0, paddingLeft: 18, fontSize: 13 }}>
        {dvlaPieces(data).map((piece) => (
          <li key={piece}>{piece}</li>
        ))}
      </ul>
    </section>
  );
}

export interface MotHistoryProps {
  /**
   * Tests stored with the vehicle, drawn only as long as `fetched` is null.
   */
  saved: readonly MotTest[];
  /** The tests fetched while the dialog is open; null until a fetch answered. */
  fetched: readonly MotTest[] | null;
  /**
   * While true, the button is disabled and its label changes, so a second check can't be started
   * from here.
   */
  checking: boolean;
  /**
   * An empty string means no error and draws no alert.
   */
  error: string;
  canCheck: boolean;
  onRecheck: () => void;
}

/**
 * Three cases, with three saved tests: `fetched` null gives the "saved" note and three rows;
 * `fetched` with four tests gives those four and no note; `fetched` empty gives "No MOT tests on
 * record." in spite of the saved ones. With nothing saved and nothing fetched no message appears,
 * because no answer has yet said that there are no tests.
 */
export function MotHistory({ saved, fetched, checking, error, canCheck, onRecheck }: MotHistoryProps) {
  const p = useTheme();
  // Only null falls back to the saved tests. useVehicleLookup sets `fetched` to null when a check
  // starts and leaves it so on failure, so the saved rows stand during a check and beside its
  // error.
  const tests = fetched ?? saved;
  return (
    <section aria-label="MOT History (DVSA)">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 6 }}>
        <h3 style={{ ...heading, margin: 0 }}>MOT History (DVSA)</h3>
        <Button small variant="ghost" disabled={checking || !canCheck} onClick={onRecheck}>
          {checking ? 'Checking…' : 'Re-check MOT History'}
        </Button>
      </div>
      <Note style={{ marginBottom: 6 }}>Checked automatically together with VRM Lookup above — use Re-check if you change the registration.</Note>
      {error && (
        <div role="alert" style={{ color: p.rust, fontSize: 13, marginBottom: 6 }}>
          {error}
        </div>
      )}
      {fetched === null && saved.length > 0 && <Note style={{ marginBottom: 6 }}>Showing saved MOT history from the last check.</Note>}
      {fetched !== null && fetched.length === 0 ? (
        <Note>No MOT tests on record.</Note>
      ) : (
        tests.length > 0 && (
          <RecordTable headings={['Date', 'Result', 'Mileage', 'Expires', 'Notes']}>
            {tests.map((test, i) => {
              // Worked out once per test, as five cells read from it. Rows are keyed by position,
              // so a new list redraws them in place.
              const row = motHistoryRow(test);
              return (
                <Row key={i}>
                  <Cell>{row.date}</Cell>
                  <Cell>
                    <Badge tone={row.passed ? 'ok' : 'bad'}>{row.result}</Badge>
                  </Cell>
                  <Cell>{row.mileage}</Cell>
                  <Cell>{row.expires}</Cell>
                  <Cell>{row.notes}</Cell>
                </Row>
              );
            })}
          </RecordTable>
        )
      )}
    </section>
  );
}

export interface FaultsProps {
  faults: readonly Fault[];
  /**
   * Gets the text as typed, with any spaces around it; a blank text is held back by the component.
   */
  onLog: (text: string) => void;
  /**
   * Serves both "Resolve" and "Reopen", so the handler has to work out the new state from the
   * fault itself.
   */
  onToggle: (faultId: string) => void;
  /**
   * Called straight from the click; no question is asked here first.
   */
  onRemove: (faultId: string) => void;
}

/**
 * The draft text lives in this component, so it is lost on unmount unless it was logged. The
 * button and the Enter key both go through `log` and so share its check for blank text.
 */
export function Faults({ faults, onLog, onToggle, onRemove }: FaultsProps) {
  const p = useTheme();
  const [text, setText] = useState('');
  const log = () => {
    // Trimming is for the test only: "  " stops here and stays in the field, while " oil leak "
    // goes on with its spaces.
    if (!text.trim()) return;
    onLog(text);
    // Emptied right after the call, without waiting for a result, so the next fault can be typed
    // at once.
    setText('');
  };
  return (
    <section aria-label="Faults">
      <h3 style={heading}>Faults</h3>
      <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
        <input
          aria-label="Log a fault…"
          placeholder="Log a fault…"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Enter in a text field would by default submit a form around it; here it must only
              // log the fault.
              e.preventDefault();
              log();
            }
          }}
          style={{ ...inputStyle(p), flex: 1 }}
        />
        <Button small onClick={log}>
          Log
        </Button>
      </div>
      {faults.length === 0 ? (
        <Note>No faults logged.</Note>
      ) : (
        <RecordTable headings={['Fault', 'Logged', '', '']}>
          {faults.map((fault) => (
            <Row key={fault.id}>
              <Cell>
                <span style={fault.resolved ? { textDecoration: 'line-through', color: p.inkMuted } : undefined}>{fault.desc}</span>
              </Cell>
              <Cell>{formatDate(fault.date)}</Cell>
              <Cell>
                <Button small variant="ghost" onClick={() => onToggle(fault.id)}>
                  {fault.resolved ? 'Reopen' : 'Resolve'}
                </Button>
              </Cell>
              <Cell align="right">
                <button type="button" aria-label="Delete fault" title="Delete" onClick={() => onRemove(fault.id)} style={{ background: 'transparent', border: 'none', color: p.rust, cursor: 'pointer' }}>
                  <DeleteIcon size={16} />
                </button>
              </Cell>
            </Row>
          ))}
        </RecordTable>
      )}
    </section>
  );
}

/**
 * A set whose `photos` is missing still gets its heading line, with no pictures under it. The
 * index in the figure key keeps two photos of the same slot apart. A photo that may not be shown
 * is replaced by a plain box of the same 96 by 72 size, so its caption stays in line with its
 * neighbours.
 */
export function ArrivalPhotos({ sets }: { sets: readonly ArrivalPhotoSet[] }) {
  const p = useTheme();
  return (
    <section aria-label="Arrival Photos">
      <h3 style={heading}>Arrival Photos</h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {sets.map((set) => (
          <div key={set.id} style={{ border: `1px solid ${p.border}`, borderRadius: 10, padding: 10 }}>
            <div style={{ fontWeight: 600, fontSize: 13, marginBottom: 6 }}>{`JC ${set.docNo} · ${formatDate(set.date)} · ${set.takenBy}`}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
              {(set.photos ?? []).map((photo, i) => (
                <figure key={`${photo.slot}-${i}`} style={{ margin: 0, width: 96, textAlign: 'center', fontSize: 11, color: p.inkMuted }}>
                  {/* Only pictures held in the record itself are drawn; an outside address is never fetched. */}
                  {isShowablePhotoUrl(photo.url) ? (
                    <img src={photo.url} alt={photo.label} style={{ width: 96, height: 72, objectFit: 'cover', borderRadius: 6, display: 'block' }} />
                  ) : (
                    <div style={{ width: 96, height: 72, borderRadius: 6, background: p.border }} />
                  )}
                  <figcaption>{photo.label}</figcaption>
                </figure>
              ))}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
