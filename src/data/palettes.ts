// The two colour palettes of the desktop page and the phone app: plain data, so that
// the phone (which imports only src/data and the model folders) draws the same colours.
import type { ThemeName } from './types';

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
