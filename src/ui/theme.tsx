// The active palette, carried to every themed component.
import { createContext, useContext } from 'react';
import { LIGHT_THEME, type Palette } from './palettes';

/** The light palette unless a provider above gives another. */
export const ThemeContext = createContext<Readonly<Palette>>(LIGHT_THEME);

export function useTheme(): Readonly<Palette> {
  return useContext(ThemeContext);
}
