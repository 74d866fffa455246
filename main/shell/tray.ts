// The tray icon. Where the desktop offers no notification area the icon cannot
// be made, and the window then behaves as it would with the tray off.

export const TRAY_TOOLTIP = 'Gantrel — Workshop Management';

interface TrayState {
  enabled: boolean;
  create(): void;
  destroy(): void;
  exists(): boolean;
  /** Brings back a window hidden to the tray. */
  showHiddenWindow(): void;
}

export const tray: TrayState = {
  enabled: true,
  create() {
    console.error('Tray create failed:', 'no notification area on this desktop');
  },
  destroy() {},
  exists: () => false,
  showHiddenWindow() {},
};
