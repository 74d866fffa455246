// The two colour palettes and the user's custom colours over them. Plain data,
// shared by the desktop page and the phone app.
import type { CustomTheme, ThemeName } from '../data/types';

export interface Palette {
  name: ThemeName;
  /** Page background; text on accent buttons. */
  bg: string;
  /** Cards, dialogs, inputs. */
  surface: string;
  /** Thin borders; muted badge background. */
  border: string;
  /** Stronger borders: ghost buttons, dialogs, caption boxes. */
  borderStrong: string;
  /** Body text. */
  ink: string;
  /** Secondary text. */
  inkMuted: string;
  /** Primary buttons, active navigation. */
  accent: string;
  /** Ghost-button text, accent badge text, captions. */
  accentDark: string;
  /** Accent badge background, active section. */
  accentSoft: string;
  amber: string;
  amberSoft: string;
  /** Errors, danger, open defects. */
  rust: string;
  rustSoft: string;
  green: string;
  greenSoft: string;
  /** Pending sign-off, inspection accents. */
  magenta: string;
  magentaSoft: string;
  /** Registration plates. */
  plate: string;
}

export const LIGHT_THEME: Readonly<Palette> = Object.freeze({
  name: 'light',
  bg: '#F6F4ED',
  surface: '#FFFFFF',
  border: '#E3DFD2',
  borderStrong: '#CFC9B8',
  ink: '#22282B',
  inkMuted: '#5B6570',
  accent: '#145C63',
  accentDark: '#0E4348',
  accentSoft: '#E4EFEE',
  amber: '#B5761E',
  amberSoft: '#FBF0DD',
  rust: '#B0472B',
  rustSoft: '#FBE7E1',
  green: '#3E7A54',
  greenSoft: '#E7F3EB',
  magenta: '#9C2C77',
  magentaSoft: '#F3E3EE',
  plate: '#F5C518',
});

export const DARK_THEME: Readonly<Palette> = Object.freeze({
  name: 'dark',
  bg: '#0A0A0B',
  surface: '#131316',
  border: '#145C63',
  borderStrong: '#145C63',
  ink: '#F6F4ED',
  inkMuted: '#8A8A90',
  accent: '#F2F2F3',
  accentDark: '#E4E4E7',
  accentSoft: '#1C1C1F',
  amber: '#EAB308',
  amberSoft: '#3A2E0A',
  rust: '#EF4444',
  rustSoft: '#3A1414',
  green: '#F2F2F3',
  greenSoft: '#1C1C1F',
  magenta: '#EAB308',
  magentaSoft: '#3A2E0A',
  plate: '#EAB308',
});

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
