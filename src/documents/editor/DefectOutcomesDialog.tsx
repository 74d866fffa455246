// "Defects need an outcome before this job finishes": one card for each defect
// line still waiting, in line order. Its title-bar close only closes it.
import type { RepairOutcome } from '../../data/types';
import { Modal } from '../../ui/widgets';
import type { LabourLine } from '../model';
import { DefectOutcomeCard } from './DefectOutcomeCard';

export function DefectOutcomesDialog({
  lines,
  disabled,
  onOutcome,
  onClose,
}: {
  lines: readonly LabourLine[];
  disabled: boolean;
  onOutcome: (line: LabourLine, outcome: RepairOutcome, note: string) => void;
  onClose: () => void;
}) {
  return (
    <Modal title="Defects need an outcome before this job finishes" onClose={onClose}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <p style={{ margin: 0 }}>
          Each of these came from a defect logged during inspection. Pick what actually happened to it — this writes back to the inspection record too.
        </p>
        {lines.map((line) => (
          <DefectOutcomeCard key={line.id} line={line} disabled={disabled} onOutcome={(outcome, note) => onOutcome(line, outcome, note)} />
        ))}
      </div>
    </Modal>
  );
}
