// Zoom and system channels: the page zoom, start at login and the tray.
import { handle, emit } from '../bridge/registry.js';
import { asBool, asNumber } from '../bridge/args.js';
import { AUTOSTART_KEY, TRAY_KEY, persistStore, store } from '../store/store.js';
import { getBoolSetting, getSavedZoom, saveZoom } from './settings.js';
import { registerLoginItem } from '../shell/autostart.js';
import { tray } from '../shell/tray.js';
import { canOpenWindow, mainWindow, showMain } from '../shell/window.js';

/** Applies a zoom factor to every open window and stores it. */
export function applyZoomToAll(factor: number): number {
  const applied = saveZoom(factor);
  emit('shell:zoom', { factor: applied });
  return applied;
}

export function applyAutoStart(on: boolean): void {
  store.set(AUTOSTART_KEY, on ? '1' : '0');
  persistStore();
  try {
    registerLoginItem(on);
  } catch (err) {
    // The choice is stored; a login entry that cannot be written must not stop the program starting.
    console.error('[Window] Could not change the start at login:', err instanceof Error ? err.message : String(err));
  }
}

/** Turns the tray on or off; answers whether a tray icon is really there afterwards. */
export async function setTrayEnabled(on: boolean): Promise<boolean> {
  store.set(TRAY_KEY, on ? '1' : '0');
  if (on) {
    await tray.create();
    tray.enabled = tray.exists();
  } else {
    tray.enabled = false;
    tray.destroy();
    // A window closed to the tray comes back, so the program never runs out of reach.
    if ((!mainWindow || mainWindow.destroyed) && canOpenWindow()) await showMain();
  }
  persistStore();
  return tray.enabled;
}

export function registerWindowChannels(): void {
  handle('zoom:get', () => getSavedZoom());
  handle('zoom:set', (_c, factor) => applyZoomToAll(asNumber(factor)));
  handle('zoom:adjust', (_c, delta) => {
    const d = asNumber(delta);
    return applyZoomToAll(getSavedZoom() + (Number.isFinite(d) ? d : 0));
  });
  handle('zoom:reset', () => applyZoomToAll(1));
  handle('system:getAutostart', () => getBoolSetting(AUTOSTART_KEY, true));
  handle('system:setAutostart', (_c, on) => {
    applyAutoStart(asBool(on));
    return asBool(on);
  });
  handle('system:getTray', () => tray.enabled);
  handle('system:setTray', (_c, on) => setTrayEnabled(asBool(on)));
}
