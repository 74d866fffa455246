// A list row's delete: a small danger button that asks first, then deletes only
// while nobody else has the record open (`deleteUnlessLocked`), and says why when not.
import { useEffect, useRef, useState } from 'react';
import { available, lockApi } from '../bridge';
import { DeleteIcon } from './icons';
import { deleteUnlessLocked } from './lockedDelete';
import { useTheme } from './theme';
import { Button } from './widgets';

export interface ConfirmDeleteProps {
  /** What goes, as the question and the button's name say it: "Job Sheet 1042". */
  what: string;
  recordId: string;
  /** The signed-in user's name: the session label the editors hold locks under. */
  sessionLabel: string;
  onDelete: () => void;
}

export function ConfirmDelete({ what, recordId, sessionLabel, onDelete }: ConfirmDeleteProps) {
  const p = useTheme();
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState('');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const confirm = () => {
    setBusy(true);
    void deleteUnlessLocked(available(lockApi), recordId, sessionLabel, onDelete).then((refused) => {
      if (!shown.current) return;
      setBusy(false);
      setAsking(false);
      setRefusal(refused ?? '');
    });
  };

  if (!asking) {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <Button
          small
          variant="danger"
          aria-label={`Delete ${what}`}
          title="Delete"
          icon={<DeleteIcon size={14} />}
          onClick={() => {
            setRefusal('');
            setAsking(true);
          }}
        />
        {refusal && (
          <span role="alert" style={{ fontSize: 12, color: p.rust }}>
            {refusal}
          </span>
        )}
      </span>
    );
  }
  return (
    <span role="group" aria-label={`Delete ${what}?`} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: 12 }}>Delete {what}?</span>
      <Button small variant="danger" disabled={busy} onClick={confirm}>
        Delete
      </Button>
      <Button small variant="ghost" disabled={busy} onClick={() => setAsking(false)}>
        Cancel
      </Button>
    </span>
  );
}
