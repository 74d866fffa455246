// Settings → Reports: the cards other features put here (the reports panel).
import { ContributedCards } from './ContributedCards';
import type { SectionProps } from './section';

export function ReportsSection({ screen, cards }: SectionProps) {
  return <ContributedCards cards={cards} screen={screen} />;
}
