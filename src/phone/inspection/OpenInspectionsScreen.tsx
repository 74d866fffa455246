// The Inspections tab: the open inspections, newest first, reloaded on the
// Main Server's pushes; without a connection the list last received.
// A refusal of the Main Server is said over that list, never taken for no signal.
import { useEffect, useState } from 'react';
import type { OpenInspectionsScreenProps } from '../screens';
import { subscribePush } from '../relay';
import { kvGet, kvPut } from '../storage/offlineStore';
import { usePhonePalette } from '../theme/theme';
import { inspectionStatusColour, inspectionStatusLabel } from '../ui/labels';
import { StatusBadge } from '../ui/StatusBadge';
import { MessageLine } from '../ui/widgets';
import { loadInspectionList, openRows, rowLine } from './inspectionList';
import { pageInspectionRoutes } from './pageSync';
import type { InspectionRow } from './routes';

/**
 * Pushes with other names are ignored, so they cause no request.
 */
const RELOADING_PUSHES = new Set(['data-changed', 'inspection-updated', 'defects-added']);

/**
 * Loads once when the screen mounts and again on each push in the set above. Filtering to the open
 * inspections happens at drawing time, so `rows` holds the list as it was loaded.
 */
export function OpenInspectionsScreen({ open }: OpenInspectionsScreenProps) {
  const palette = usePhonePalette();
  // Null means that no list has arrived yet, an empty array that one arrived with nothing in it.
  // The screen needs the difference to choose between "Loading…" and "No open inspections right
  // now."
  const [rows, setRows] = useState<InspectionRow[] | null>(null);
  const [message, setMessage] = useState('');

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving afterwards sets no state.
    let live = true;
    let asked = 0;
    const load = () => {
      // Numbers the request. If a push starts request 2 while request 1 is still running, `asked`
      // is 2 and the answer to 1 is dropped, even when it arrives last.
      const ask = ++asked;
      void loadInspectionList({ list: pageInspectionRoutes.list, kvGet, kvPut }).then((outcome) => {
        // Only the latest question's answer is shown.
        if (!live || ask !== asked) return;
        // A failed load leaves the rows on screen as they were. The message is set for either
        // outcome, so a later load replaces the text of an earlier one.
        if (outcome.ok) setRows(outcome.rows);
        setMessage(outcome.message);
      });
    };
    load();
    const unsubscribe = subscribePush((event) => {
      if (RELOADING_PUSHES.has(event)) load();
    });
    // Both steps are needed: unsubscribing stops new loads, while `live` silences one that is
    // already running.
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  // Null is carried through instead of becoming an empty list, which would announce that there are
  // no inspections before the first answer. With a message and no rows, only the message shows.
  const shown = rows ? openRows(rows) : null;
  return (
    <div style={{ padding: '4px 12px 16px' }}>
      <h1 style={{ fontSize: 20, margin: '8px 0 2px' }}>Inspections</h1>
      <p style={{ margin: '0 0 12px', color: palette.inkMuted, fontSize: 13 }}>Open and in-progress inspections — pick up where you left off.</p>
      <MessageLine text={message} />
      {shown === null && !message ? <p style={{ color: palette.inkMuted }}>Loading…</p> : null}
      {shown !== null && shown.length === 0 ? <p style={{ color: palette.inkMuted }}>No open inspections right now.</p> : null}
      {shown?.map((row) => (
        <button
          key={row.id}
          type="button"
          onClick={() => open(row.id)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            width: '100%',
            marginBottom: 8,
            padding: 14,
            textAlign: 'left',
            background: palette.surface,
            border: `1px solid ${palette.border}`,
            borderRadius: 12,
            color: palette.ink,
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontWeight: 700, fontSize: 16 }}>{row.vehicleReg || 'No vehicle'}</span>
            <span style={{ display: 'block', color: palette.inkMuted, fontSize: 13 }}>{rowLine(row)}</span>
          </span>
          <StatusBadge colour={inspectionStatusColour(palette, row.status)}>{inspectionStatusLabel(row.status)}</StatusBadge>
        </button>
      ))}
    </div>
  );
}
