// The work list's tabs: the chosen one highlighted, each with its count.
import { PhoneButton } from '../ui/widgets';
import type { JobTabKey, JobTabView } from './jobList';

/**
 * Keeps no state of its own: a press only reports the tab's key, and the highlight moves once the
 * parent passes that key back as the chosen one. The tabs appear in the order given.
 */
export function JobListTabs({ tabs, chosen, onChoose }: { tabs: readonly JobTabView[]; chosen: JobTabKey; onChoose(tab: JobTabKey): void }) {
  return (
    <div role="tablist" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, margin: '8px 0 12px' }}>
      {tabs.map((tab) => (
        <span key={tab.key} role="presentation" style={{ flex: '1 1 auto' }}>
          <PhoneButton kind={tab.key === chosen ? 'filled-choice' : 'ghost'} onClick={() => onChoose(tab.key)} style={{ width: '100%', padding: '8px 10px', fontSize: 14 }}>
            {tab.title}
          </PhoneButton>
        </span>
      ))}
    </div>
  );
}
