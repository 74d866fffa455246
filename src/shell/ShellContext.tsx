// The shell's services for screens, through one context: the photo lightbox,
// opening a vehicle or a job sheet, the immediate save and its stop, and the
// update check. Everything else a screen needs comes off its ScreenProps.
import { createContext, useContext } from 'react';
import type { LightboxPhoto } from './defectPhotoEmail';
import type { ManualCheckState } from './updateCheck';

export interface ShellServices {
  /** Opens the photo viewer on the job sheet's photos at `index`. */
  openLightbox(docId: string, photos: LightboxPhoto[], index: number): void;
  /** Switches to Customers → Vehicles with that vehicle shown first. */
  openVehicle(vehicleId: string): void;
  /** Switches to Workshop → Job Sheets, whose list then opens the document. */
  openDocument(docId: string): void;
  /** The document the job-sheet list is to open; null when none. */
  openDocId: string | null;
  /** The job-sheet list has opened `openDocId`: clears it. */
  onOpenedDoc(): void;
  /** Writes the state at once; resolves whether it was written (send a push only then). */
  saveNow(): Promise<boolean>;
  /** After a mode switch: writes nothing more for the rest of the run. */
  stopSaving(): void;
  /** Runs the update check; `manual` when the user asked for it (Settings shows the answer). */
  checkForUpdate(manual: boolean): Promise<void>;
  /** The answer to the last check the user asked for. */
  manualCheckState: ManualCheckState;
}

export const ShellContext = createContext<ShellServices | null>(null);

/** The shell's services; a screen drawn outside the shell (a test) wraps it in `ShellContext.Provider`. */
export function useShell(): ShellServices {
  const services = useContext(ShellContext);
  if (!services) throw new Error('useShell is used outside the desktop shell: wrap the screen in <ShellContext.Provider>.');
  return services;
}
