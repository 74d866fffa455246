// One inspection on the board: vehicle, reference, link, next due date and who
// has it; its status, defects and result; the technician choice, Open and delete.
import { INSPECTION_STATUS_LABELS, INSPECTION_STATUS_TONES } from '../../data/labels';
import type { AppState, User } from '../../data/types';
import type { Updater } from '../../shell/stateStore';
import { ConfirmDelete } from '../../ui/ConfirmDelete';
import { RegPlate } from '../../ui/RegPlate';
import { useTheme } from '../../ui/theme';
import { Badge, Button } from '../../ui/widgets';
import {
  assignInspectionTechnician,
  boardCardDetail,
  boardCardTitle,
  boardOffersTechnicianChoice,
  defectCountText,
  deleteInspection,
  mayDeleteInspection,
  signOffBadge,
  type InspectionBoardTab,
  type InspectionRow,
} from '../model/lists';

export interface InspectionCardProps {
  row: InspectionRow;
  tab: InspectionBoardTab;
  /**
   * The whole state, of which the card reads only the technicians, for the detail line and the
   * select.
   */
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  /**
   * Decides whether the delete control shows, and gives it the session label.
   */
  user: User;
  onOpen: () => void;
}

/**
 * Keeps no state of its own: the technician choice and the deletion go straight to setData, while
 * opening is left to the board through onOpen. The technician select depends on the tab being
 * shown, not on the inspection's status.
 */
export function InspectionCard({ row, tab, data, setData, user, onOpen }: InspectionCardProps) {
  const p = useTheme();
  const { inspection, vehicle, stats } = row;
  // May be empty, in which case the result badge is left out.
  const result = signOffBadge(inspection);
  const title = boardCardTitle(inspection);
  // Names the list item for screen readers and tells the delete confirmation what is being
  // removed. An empty template name or registration falls back as a missing one does, so an
  // inspection with neither reads "Inspection — no vehicle".
  const name = `${inspection.templateName || 'Inspection'} — ${vehicle?.reg || 'no vehicle'}`;
  // A status without a label is shown as its raw value. The defects badge turns bad from the first
  // defect: 0 gives ok, 1 gives bad. An inspection without a technician selects the empty option,
  // "Release to pool".
  return (
    <li aria-label={name} style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap', border: `1px solid ${p.border}`, borderRadius: 10, padding: 12, background: p.surface }}>
      <RegPlate reg={vehicle?.reg} />
      <div style={{ flex: 1, minWidth: 240 }}>
        <div style={{ fontWeight: 600 }}>{title}</div>
        <div style={{ fontSize: 12, color: p.inkMuted }}>{boardCardDetail(row, data.technicians)}</div>
      </div>
      <div style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
        <Badge tone={INSPECTION_STATUS_TONES[inspection.status]}>{INSPECTION_STATUS_LABELS[inspection.status] ?? inspection.status}</Badge>
        <Badge tone={stats.defects > 0 ? 'bad' : 'ok'}>{defectCountText(stats.defects)}</Badge>
        {result && <Badge tone={result.tone}>{result.text}</Badge>}
        {boardOffersTechnicianChoice(tab) && (
          <label style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
            Technician
            <select
              value={inspection.assignedTechnicianId ?? ''}
              onChange={(e) => {
                // Read before setData, so the choice does not depend on when the updater runs; the
                // select is controlled and may by then show the stored value again.
                const technicianId = e.target.value;
                // Works on the state handed to the updater and finds the inspection by id, so
                // changes made since this card was rendered are not overwritten by the older
                // `data`.
                setData((s) => assignInspectionTechnician(s, inspection.id, technicianId));
              }}
            >
              <option value="">Release to pool</option>
              {(data.technicians ?? []).map((t) => (
                <option key={t.id} value={t.id}>
                  {t.name}
                </option>
              ))}
            </select>
          </label>
        )}
        <Button small variant="ghost" onClick={onOpen}>
          Open
        </Button>
        {mayDeleteInspection(user) && (
          <ConfirmDelete what={name} recordId={inspection.id} sessionLabel={user.name} onDelete={() => setData((s) => deleteInspection(s, inspection.id, user))} />
        )}
      </div>
    </li>
  );
}
