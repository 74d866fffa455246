// One defect line waiting for its outcome: a note and the five outcomes.
// "Repaired" needs hours on the line (billable work), "No Further Action" a note.
import { useState } from 'react';
import type { RepairOutcome } from '../../data/types';
import { useTheme } from '../../ui';
import { Button } from '../../ui/widgets';
import { DEFECT_ACTION_LABELS, DEFECT_OUTCOMES, outcomeRefusal, type LabourLine } from '../model';
import { inputStyle } from './controls';

export function DefectOutcomeCard({ line, disabled, onOutcome }: { line: LabourLine; disabled?: boolean; onOutcome: (outcome: RepairOutcome, note: string) => void }) {
  const p = useTheme();
  // The note lives in the card, and the dialog keys its cards by line id, so a half-typed note
  // stays with its line when another line leaves the list.
  const [note, setNote] = useState('');
  // Asks the same rule as the buttons below, but with an empty note, so the hint depends on the
  // line alone and does not flicker while a note is typed.
  const noHours = outcomeRefusal(line, 'repaired', '') !== null;
  return (
    <section aria-label={line.description} style={{ border: `1px solid ${p.borderStrong}`, borderRadius: 10, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontWeight: 600 }}>{line.description}</div>
      <input aria-label="Note" placeholder="Note (required for No Further Action, optional otherwise)" value={note} onChange={(e) => setNote(e.target.value)} style={inputStyle(p)} />
      {noHours && <div style={{ fontSize: 12, color: p.amber }}>This line has no hours entered — Repaired needs a real time against it.</div>}
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {DEFECT_OUTCOMES.map((outcome) => {
          // Asked again on each render with the note as it stands, so a refusal that rests on the
          // note lifts as soon as the note meets the rule. Null means allowed; a refusal both
          // disables the button and becomes its tooltip.
          const refusal = outcomeRefusal(line, outcome, note);
          return (
            <Button
              key={outcome}
              small
              variant={outcome === 'no_action' ? 'danger' : outcome === 'repaired' ? 'primary' : 'ghost'}
              disabled={disabled || refusal !== null}
              title={refusal ?? undefined}
              onClick={() => onOutcome(outcome, note)}
            >
              {DEFECT_ACTION_LABELS[outcome]}
            </Button>
          );
        })}
      </div>
    </section>
  );
}

