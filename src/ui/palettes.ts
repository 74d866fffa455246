// The two colour palettes (kept in src/data, which the phone shares) and the
// user's custom colours over them.
import type { CustomTheme, ThemeName } from '../data/types';
import { DARK_THEME, LIGHT_THEME, type Palette } from '../data/palettes';

export { DARK_THEME, LIGHT_THEME, type Palette } from '../data/palettes';

export const THEMES: Readonly<Record<ThemeName, Readonly<Palette>>> = Object.freeze({
  light: LIGHT_THEME,
  dark: DARK_THEME,
});

export interface ColourChoice {
  label: string;
  value: string;
}

/** The colours offered for each custom colour field, in this order. */
export const CUSTOM_COLOUR_CHOICES: readonly ColourChoice[] = Object.freeze([
  { label: 'Near black', value: '#0A0A0B' },
  { label: 'Charcoal', value: '#131316' },
  { label: 'Dark ink', value: '#22282B' },
  { label: 'Deep navy', value: '#0F1E2E' },
  { label: 'Bottle green', value: '#0E2A1C' },
  { label: 'White', value: '#FFFFFF' },
  { label: 'Off white', value: '#F4F6F8' },
  { label: 'Cream', value: '#F6F4ED' },
  { label: 'Pale grey', value: '#E7EBED' },
  { label: 'Pale mint', value: '#E9F1EC' },
  { label: 'Slate grey', value: '#5B6570' },
  { label: 'Graphite', value: '#3C4248' },
  { label: 'Steel', value: '#46525E' },
  { label: 'Gunmetal', value: '#2E3A44' },
  { label: 'Teal', value: '#145C63' },
  { label: 'Racing green', value: '#2D5A40' },
  { label: 'Forest', value: '#3F7A57' },
  { label: 'Sage', value: '#6E8B74' },
  { label: 'Olive', value: '#6B7A2E' },
  { label: 'Amber', value: '#B5761E' },
  { label: 'Gold', value: '#EAB308' },
  { label: 'Rust', value: '#B0472B' },
  { label: 'Terracotta', value: '#C0492F' },
  { label: 'Burgundy', value: '#7A2E3A' },
  { label: 'Royal blue', value: '#2447A8' },
]);

/** The palette with each non-empty custom colour laid over it; `border` also sets `borderStrong`. */
export function applyCustomTheme(palette: Readonly<Palette>, custom: CustomTheme | null | undefined): Readonly<Palette> {
  if (!custom) return palette;
  const result: Palette = { ...palette };
  if (custom.bg) result.bg = custom.bg;
  if (custom.ink) result.ink = custom.ink;
  if (custom.inkMuted) result.inkMuted = custom.inkMuted;
  if (custom.border) {
    result.border = custom.border;
    result.borderStrong = custom.border;
  }
  return result;
}

/** The palette of a theme setting, light when none or unknown, with the custom colours over it. */
export function paletteFor(theme: string | null | undefined, custom: CustomTheme | null | undefined): Readonly<Palette> {
  const base = theme === 'dark' ? DARK_THEME : LIGHT_THEME;
  return applyCustomTheme(base, custom);
}
