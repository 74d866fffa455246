// What every section of the Settings screen is given.
import type { ScreenProps } from '../../shell/screens';
import type { SettingsCard } from '../cards';
import type { SettingsForm } from '../useSettingsForm';

export interface SectionProps {
  form: SettingsForm;
  /** The Settings screen's own props, handed on to the cards of other features. */
  screen: ScreenProps;
  /** The cards other features contribute to this section, in order. */
  cards: readonly SettingsCard[];
}
