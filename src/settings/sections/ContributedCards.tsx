// The cards other features put into a section, each inside a boundary of its
// own, so that a failing card leaves the rest of the screen working.
import { ScreenBoundary } from '../../shell/ScreenBoundary';
import type { ScreenProps } from '../../shell/screens';
import type { SettingsCard } from '../cards';

export function ContributedCards({ cards, screen }: { cards: readonly SettingsCard[]; screen: ScreenProps }) {
  return (
    <>
      {cards.map(({ key, Card }) => (
        <ScreenBoundary key={key} title={key}>
          <Card {...screen} />
        </ScreenBoundary>
      ))}
    </>
  );
}
