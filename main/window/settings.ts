// Per-PC window settings kept in the store: zoom, auto-start and tray flags.
import { store, persistStore, STORAGE_KEY, ZOOM_STORE_KEY } from '../store/store.js';

export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 2.0;

export function clampZoom(factor: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, factor));
}

/** A flag key that is missing, null or empty counts as its default; otherwise only "1" is on. */
export function getBoolSetting(key: string, fallback: boolean): boolean {
  const value = store.get(key);
  if (value === undefined || value === null || value === '') return fallback;
  return value === '1';
}

export function getSavedZoom(): number {
  const n = Number(store.get(ZOOM_STORE_KEY));
  if (!Number.isFinite(n) || n === 0) return 1;
  return clampZoom(n);
}

/** Clamps, stores and writes the factor; the shell applies it to every window. */
export function saveZoom(factor: number): number {
  const applied = clampZoom(Number.isFinite(factor) ? factor : 1);
  store.set(ZOOM_STORE_KEY, String(applied));
  persistStore();
  return applied;
}

export const LIGHT_BACKGROUND = '#F6F4ED';
export const DARK_BACKGROUND = '#14181A';

/** The window background: light when the stored state's theme is "light", else dark. */
export function getSavedThemeBackground(): string {
  const raw = store.get(STORAGE_KEY);
  if (typeof raw !== 'string') return DARK_BACKGROUND;
  try {
    const state: unknown = JSON.parse(raw);
    const settings = state !== null && typeof state === 'object' ? (state as { settings?: unknown }).settings : undefined;
    const theme = settings !== null && typeof settings === 'object' ? (settings as { theme?: unknown }).theme : undefined;
    return theme === 'light' ? LIGHT_BACKGROUND : DARK_BACKGROUND;
  } catch {
    return DARK_BACKGROUND;
  }
}
