// The screen of each tab. Screens receive the whole state and change it only
// through setData; a tab without its screen yet shows its title.
import type { ReactNode } from 'react';
import type { AppState, User } from '../data/types';
import type { LightboxPhoto } from './defectPhotoEmail';
import type { ManualCheckState } from './updateCheck';
import type { Updater } from './stateStore';

export interface ScreenProps {
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  currentUser: User;
  subFilter: string | null;
  openLightbox: (docId: string, photos: LightboxPhoto[], index: number) => void;
  openDocId: string | null;
  onOpenedDoc: () => void;
  onOpenVehicle: (vehicleId: string) => void;
  focusId: string | null;
  manualCheckState: ManualCheckState;
  checkForUpdate: (manual: boolean) => Promise<void>;
  /** Writes the state at once; resolves whether it was written. */
  saveNow: () => Promise<boolean>;
  /** After a mode switch: writes nothing more for the rest of the run. */
  stopSaving: () => void;
}

export type Screen = (props: ScreenProps) => ReactNode;

/** Screen titles where they differ from the tab's label. */
const TITLES: Record<string, string> = { settings: 'Settings' };

/** Screens by tab key; later work adds its screens here. */
export const SCREENS: Partial<Record<string, Screen>> = {};

export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <section style={{ padding: 16 }}>
      <h2 style={{ margin: 0 }}>{title}</h2>
    </section>
  );
}

export function TabScreen({ tab, label, props }: { tab: string; label: string; props: ScreenProps }) {
  const ScreenOf = SCREENS[tab];
  if (ScreenOf) return <>{ScreenOf(props)}</>;
  return <ScreenPlaceholder title={TITLES[tab] ?? label} />;
}

/**
 * The restore form of a fresh Main Server's first start. It is given the
 * operation that goes on without restoring; after a completed restore it shows
 * its own notice and the shell saves nothing over the restored store.
 */
export const STEPS: { restoreForm?: (props: { onSkip: () => void; stopSaving: () => void }) => ReactNode } = {};
