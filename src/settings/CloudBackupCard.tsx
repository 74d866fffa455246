// The cloud backup card of Settings → Organisation: when the last backup was
// taken (read from the store each time the card opens) and "Back up now".
import { useEffect, useState } from 'react';
import { available, backupApi, storageApi } from '../bridge';
import { Button } from '../ui/widgets';
import { useTheme } from '../ui/theme';
import { SectionCard } from './fields';
import { BACKUP_META_KEY, backupFailureText, backupStatusLine, lastBackupAt } from './model/backupMeta';

/**
 * Two paths feed the status line: a read of the stored backup entry on mount, and the reply of a
 * backup started by hand. Both end in `lastAt`, which backupStatusLine turns into text once the
 * first read has finished. A failed manual backup shows an error and leaves the last known time
 * standing.
 */
export const BACKUP_UNREACHABLE = 'Could not reach the backup server.';

export function CloudBackupCard({ canEdit }: { canEdit: boolean }) {
  const p = useTheme();
  // Tells "not read yet" from "read, but no time found", as `lastAt` is null in both cases.
  const [checked, setChecked] = useState(false);
  const [lastAt, setLastAt] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect; its cleanup clears it, so an answer arriving after
    // unmount is dropped.
    let open = true;
    const read = async () => {
      try {
        // Without a storage bridge the optional call gives undefined, which goes to lastBackupAt
        // like a missing entry.
        const entry = await available(storageApi)?.get(BACKUP_META_KEY);
        return lastBackupAt(entry?.value);
      } catch {
        // A failed read counts as no known time, so the card doesn't stay at "Checking…".
        return null;
      }
    };
    void read().then((at) => {
      if (!open) return;
      setLastAt(at);
      setChecked(true);
    });
    return () => {
      open = false;
    };
  }, []);

  const backUp = async () => {
    setError('');
    setRunning(true);
    try {
      const api = available(backupApi);
      if (!api) throw new Error('no backup service');
      const reply: Record<string, unknown> = await api.backupNow();
      const failure = backupFailureText(reply);
      // A reply without a failure but also without a text in `at` changes nothing: the earlier
      // time stays.
      if (failure) setError(failure);
      else if (typeof reply.at === 'string') setLastAt(reply.at);
    } catch {
      setError(BACKUP_UNREACHABLE);
    } finally {
      setRunning(false);
    }
  };

  return (
    <SectionCard title="Cloud Backup">
      <div style={{ fontSize: 13 }}>
        Runs automatically at 23:00 each day the app's open — a full copy of this install's data on the backup server, ready to restore onto a replacement PC. If the app isn't open right at 23:00, it catches up as soon as it's next opened that night.
      </div>
      <div role="status">{checked ? backupStatusLine(lastAt) : 'Checking…'}</div>
      <div>
        <Button disabled={running || !canEdit} onClick={() => void backUp()}>
          {running ? 'Backing up…' : 'Back up now'}
        </Button>
      </div>
      {error && (
        <div role="alert" style={{ color: p.rust, fontSize: 13 }}>
          {error}
        </div>
      )}
    </SectionCard>
  );
}
