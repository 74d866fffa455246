// The outcome buttons of one defect line: what happened to the defect. The
// outcome goes to the Main Server, which writes it back to the inspection too.
import { useState } from 'react';
import type { DetailLabourLine } from '../../../main/technician/api';
import type { RepairOutcome } from '../../data/types';
import { failureMessage } from '../relay';
import { usePhonePalette } from '../theme/theme';
import { Card, MessageLine, PhoneButton } from '../ui/widgets';
import { putDefectOutcome } from './api';
import { hasHours, isAlreadyResolved, NO_HOURS_NOTE, OUTCOME_NOTE_HINT, outcomeButtons } from './defects';
import { LabelledTextArea } from './fields';

/**
 * Sends the chosen outcome with the note and leaves the result to the parent: the returned
 * document is not used here, so onResolved is the one signal that the defect is settled.
 */
export function PhoneDefectOutcomeCard({ docId, line, onResolved }: { docId: string; line: DetailLabourLine; onResolved(): void }) {
  const palette = usePhonePalette();
  // Passed to outcomeButtons as well, so the buttons are worked out afresh as the note is typed.
  // It survives a failed send.
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Ends in one of two ways: an error shown with the buttons released, or onResolved called.
  async function give(outcome: RepairOutcome) {
    setBusy(true);
    setError('');
    try {
      await putDefectOutcome(docId, line.id, outcome, note);
    } catch (err) {
      setBusy(false);
      // A defect that already has its outcome counts as settled, as after an earlier send whose
      // reply was lost. It falls through to onResolved without a message; other failures stop here
      // and keep the card open.
      if (!isAlreadyResolved(err)) {
        setError(failureMessage(err));
        return;
      }
    }
    setBusy(false);
    onResolved();
  }

  return (
    <Card style={{ borderColor: palette.amber, marginBottom: 10 }}>
      <section aria-label={line.description || 'Defect'}>
        <p style={{ margin: '0 0 8px', fontWeight: 600 }}>{line.description}</p>
        <LabelledTextArea label="Note" placeholder={OUTCOME_NOTE_HINT} rows={2} value={note} onChange={(e) => setNote(e.target.value)} />
        <MessageLine text={error} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {outcomeButtons(line, note, busy).map((button) => (
            <PhoneButton
              key={button.outcome}
              kind={button.outcome === 'no_action' ? 'danger' : 'ghost'}
              disabled={!button.enabled}
              onClick={() => void give(button.outcome)}
              style={{ flex: '1 1 45%', fontSize: 14 }}
            >
              {button.label}
            </PhoneButton>
          ))}
        </div>
        {hasHours(line) ? null : <p style={{ margin: '8px 0 0', color: palette.inkMuted, fontSize: 13 }}>{NO_HOURS_NOTE}</p>}
      </section>
    </Card>
  );
}
