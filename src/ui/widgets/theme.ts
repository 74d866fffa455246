// Where the widgets take the active palette and icons from.
import { LIGHT_THEME, type Palette } from '../palettes';

export function useTheme(): Readonly<Palette> {
  return LIGHT_THEME;
}
