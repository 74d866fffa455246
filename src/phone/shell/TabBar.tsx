// The two tabs under the header: the chosen one filled with the accent colour.
import { PhoneButton } from '../ui/widgets';

export type PhoneTab = 'jobs' | 'inspections';

const TABS: readonly { key: PhoneTab; label: string }[] = [
  { key: 'jobs', label: 'Job Sheets' },
  { key: 'inspections', label: 'Inspections' },
];

export function TabBar({ tab, onChoose }: { tab: PhoneTab; onChoose(tab: PhoneTab): void }) {
  return (
    <nav style={{ display: 'flex', gap: 8, padding: '10px 12px' }}>
      {TABS.map((t) => (
        <PhoneButton key={t.key} kind={t.key === tab ? 'filled-choice' : 'ghost'} onClick={() => onChoose(t.key)} style={{ flex: 1 }}>
          {t.label}
        </PhoneButton>
      ))}
    </nav>
  );
}
