// "Instant service history": one vehicle found by its registration, with its
// documents, safety inspections and maintenance schedules.
import { useState } from 'react';
import { formatDate } from '../../data/dates';
import { DOC_TYPE_LABELS } from '../../data/labels';
import { formatMoney } from '../../data/money';
import type { AppState } from '../../data/types';
import { documentTotals } from '../../documents/model';
import { RegPlate, useTheme, type Palette } from '../../ui';
import { Badge, Modal } from '../../ui/widgets';
import {
  documentHistoryBadge,
  findVehicleByReg,
  regSuggestions,
  scheduleHistoryText,
  vehicleDocuments,
  vehicleInspections,
  vehicleSchedules,
  vehicleSummaryLine,
} from '../model/vehicleHistory';
import { inputStyle, Note } from '../ui/controls';

/**
 * The const assertion keeps values such as 'column' as literal types, which the style prop
 * demands; as plain strings they would not type-check.
 */
const listStyle = { listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 4 } as const;
/**
 * A function because the border colour depends on the current theme; the suggestions and the
 * history rows share it.
 */
const rowStyleOf = (p: Readonly<Palette>) =>
  ({ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 10px', border: `1px solid ${p.border}`, borderRadius: 8, fontSize: 14 }) as const;

/**
 * The typed text is the only state. The match, the suggestions and the history are worked out from
 * it and the current data on every render, so they cannot fall out of step with each other or with
 * a changed record.
 */
export function ServiceHistoryLookup({ data, onClose }: { data: AppState; onClose: () => void }) {
  const p = useTheme();
  const [typed, setTyped] = useState('');
  const match = findVehicleByReg(data.vehicles, typed);
  // A match or an empty box leaves no suggestions, so the list gives way to the history once a
  // vehicle is found. The "No vehicle found" note needs all three: some text, no match and no
  // suggestions.
  const suggestions = match || !typed ? [] : regSuggestions(data.vehicles, typed);
  const rowStyle = rowStyleOf(p);

  // Clicking a suggestion only puts its registration in the search box. The next render then looks
  // that text up exactly as if it had been typed, so there is one path to the history and no
  // separate selection to keep.
  return (
    <Modal wide title="Instant service history" onClose={onClose}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <input
          autoFocus
          type="search"
          aria-label="Enter a registration…"
          placeholder="Enter a registration…"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          style={{ ...inputStyle(p), fontSize: 16, maxWidth: 420 }}
        />
        {suggestions.length > 0 && (
          <ul aria-label="Suggestions" style={listStyle}>
            {suggestions.map((v) => (
              <li key={v.id}>
                <button type="button" onClick={() => setTyped(v.reg)} style={{ ...rowStyle, width: '100%', background: 'transparent', color: p.ink, cursor: 'pointer' }}>
                  <RegPlate reg={v.reg} />
                  <span>{[v.make, v.model].filter(Boolean).join(' ')}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
        {!match && typed && suggestions.length === 0 && <Note>{`No vehicle found matching "${typed}".`}</Note>}
        {match && <History data={data} vehicleId={match.id} />}
      </div>
    </Modal>
  );
}

/**
 * Mounted only while there is a match. It takes the vehicle's id and picks the related records out
 * of the whole state, which it also needs for the customers in the summary line and for the
 * document totals.
 */
function History({ data, vehicleId }: { data: AppState; vehicleId: string }) {
  const p = useTheme();
  // The id belongs to the match found in this same list during the same render, so the search
  // succeeds. A caller passing an id that is not in the list would fail on the first use of
  // vehicle.reg.
  const vehicle = data.vehicles.find((v) => v.id === vehicleId)!;
  const documents = vehicleDocuments(data.documents, vehicleId);
  // These are prepared rows, not bare inspections: each holds the inspection, its display text and
  // its defect count. A count of 0 gives an 'ok' badge, and anything above 0 a 'bad' one.
  const inspections = vehicleInspections(data.inspections, vehicleId);
  const schedules = vehicleSchedules(data.schedules, vehicleId);
  const rowStyle = rowStyleOf(p);
  // The three sections are drawn even when empty, with a note in place of the list. The number in
  // a heading is the length of the very list below it, so count and rows agree.
  return (
    <>
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 16 }}>
          <RegPlate reg={vehicle.reg} />
          <strong>{[vehicle.make, vehicle.model].filter(Boolean).join(' ')}</strong>
        </div>
        <Note style={{ marginTop: 4 }}>{vehicleSummaryLine(vehicle, data.customers)}</Note>
      </div>
      <section aria-label="Document history">
        <h3 style={{ margin: '0 0 8px', fontSize: 15 }}>{`Document history (${documents.length})`}</h3>
        {documents.length === 0 ? (
          <Note>No documents on record for this vehicle.</Note>
        ) : (
          <ul style={listStyle}>
            {documents.map((d) => {
              // Worked out once per document because the badge's tone and text come from the same
              // answer. In the row, a type without a label is shown by its raw value, and the
              // total is calculated by documentTotals from the document and the state.
              const badge = documentHistoryBadge(d);
              return (
                <li key={d.id} style={rowStyle}>
                  <span style={{ flex: 1 }}>{`${formatDate(d.date)} · ${d.docNo} · ${DOC_TYPE_LABELS[d.type] ?? d.type}`}</span>
                  <span>
                    {formatMoney(documentTotals(d, data).total)} · <Badge tone={badge.tone}>{badge.text}</Badge>
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </section>
      <section aria-label="Safety inspections">
        <h3 style={{ margin: '0 0 8px', fontSize: 15 }}>{`Safety inspections (${inspections.length})`}</h3>
        {inspections.length === 0 ? (
          <Note>No safety inspections on record for this vehicle.</Note>
        ) : (
          <ul style={listStyle}>
            {inspections.map((row) => (
              <li key={row.inspection.id} style={rowStyle}>
                <span style={{ flex: 1 }}>{row.text}</span>
                <Badge tone={row.defects > 0 ? 'bad' : 'ok'}>{`${row.defects} defects`}</Badge>
              </li>
            ))}
          </ul>
        )}
      </section>
      <section aria-label="Planned maintenance">
        <h3 style={{ margin: '0 0 8px', fontSize: 15 }}>{`Planned maintenance (${schedules.length})`}</h3>
        {schedules.length === 0 ? (
          <Note>No maintenance schedules on record for this vehicle.</Note>
        ) : (
          <ul style={listStyle}>
            {schedules.map((s) => (
              <li key={s.id} style={rowStyle}>
                {scheduleHistoryText(s)}
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}
