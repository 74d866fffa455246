// Per-PC window settings kept in the store: zoom, auto-start and tray flags.
import { store, persistStore, ZOOM_STORE_KEY } from '../store/store.js';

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
