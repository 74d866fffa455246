import { Badge } from './Badge';
import { Button } from './Button';
import { useTheme } from '../theme';
import type { RecordLock } from '../useRecordLock';

/** Says who holds a record this session sees read-only, with a way to be told when it is free. */
export function LockBanner({ lock }: { lock: RecordLock }) {
  const p = useTheme();
  if (lock.checking || !lock.locked) return null;
  return (
    <div
      role="status"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '10px 14px', color: p.amber, background: p.amberSoft, border: `1px solid ${p.amber}`, borderRadius: 8 }}
    >
      <span>
        {'Locked — '}
        <strong>{lock.lockedBy}</strong>
        {" has this open right now. You're viewing it read-only."}
      </span>
      {lock.notifying ? (
        <Badge tone="warn">Will notify when free</Badge>
      ) : (
        <Button variant="ghost" small onClick={lock.requestNotify}>
          Notify me when free
        </Button>
      )}
    </div>
  );
}
