// The phone's theme: its own choice on this phone, kept in localStorage. The
// active palette is one of the desktop's two (src/data/palettes), dark until a
// theme is applied; screens read it through `usePhonePalette`.
import { useSyncExternalStore } from 'react';
import { DARK_THEME, LIGHT_THEME, type Palette } from '../../data/palettes';
import type { ThemeName } from '../../data/types';
import { readText, writeText } from '../storage/browserStorage';
import { THEME_KEY } from '../storage/keys';

let active: Readonly<Palette> = DARK_THEME;
const listeners = new Set<() => void>();

export function activePalette(): Readonly<Palette> {
  return active;
}

/** "light" when the phone keeps "light", else "dark". */
export function currentPhoneTheme(): ThemeName {
  return readText(THEME_KEY) === 'light' ? 'light' : 'dark';
}

/** Makes the named palette active (dark for any name but "light"), keeps the choice and paints the page. */
export function applyPhoneTheme(name: string): void {
  active = name === 'light' ? LIGHT_THEME : DARK_THEME;
  writeText(THEME_KEY, active.name);
  if (typeof document !== 'undefined') {
    document.documentElement.style.background = active.bg;
    document.body.style.background = active.bg;
    document.body.style.color = active.ink;
    document.documentElement.style.setProperty('--gantrel-accent', active.accent);
  }
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The active palette, drawing again when another theme is applied. */
export function usePhonePalette(): Readonly<Palette> {
  return useSyncExternalStore(subscribe, activePalette, activePalette);
}
