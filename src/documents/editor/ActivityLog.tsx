// "Activity — admin only": the document's log, newest first.
import type { ActivityEntry } from '../model';
import { Block } from './controls';

/** A moment in en-GB local date and time. */
export function activityMoment(at: string): string {
  const moment = new Date(at);
  return Number.isNaN(moment.getTime()) ? at : moment.toLocaleString('en-GB');
}

export function ActivityLog({ activity }: { activity: readonly ActivityEntry[] }) {
  return (
    <Block title="Activity — admin only">
      <ul style={{ margin: 0, paddingLeft: 18, fontSize: 13 }}>
        {activity.map((a) => (
          <li key={a.id}>{`${activityMoment(a.at)} — ${a.note}`}</li>
        ))}
      </ul>
    </Block>
  );
}
