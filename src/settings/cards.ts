// The one way other features put cards on the Settings screen: each feature's
// index.ts exports a list of them (`inspectionsSettingsCards`, …), the app root
// hands them all to `settingsScreenWith`, and the screen places each card in its
// section, in list order, at that section's place for contributed cards. A card
// gets the screen's own props and decides itself who sees it (e.g. admins only).
import type { ComponentType } from 'react';
import type { ScreenProps } from '../shell/screens';
import type { SettingsSectionKey } from '../ui/navigation';

export interface SettingsCard {
  section: SettingsSectionKey;
  /** Unique among all cards: the card's React key and its name when it fails. */
  key: string;
  Card: ComponentType<ScreenProps>;
}

/** The cards as one list; a key that two cards claim is a mistake of the build. */
export function checkSettingsCards(cards: readonly SettingsCard[]): readonly SettingsCard[] {
  const seen = new Set<string>();
  for (const card of cards) {
    if (seen.has(card.key)) throw new Error(`Two Settings cards have the key "${card.key}".`);
    seen.add(card.key);
  }
  return cards;
}

export const cardsOf = (cards: readonly SettingsCard[], section: SettingsSectionKey): SettingsCard[] => cards.filter((c) => c.section === section);
