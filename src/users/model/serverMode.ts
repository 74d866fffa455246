// The server-mode panel's rules: the two-click choice of Network Copy, the
// labels that follow the chosen mode, and when the page must stop saving.

export type Mode = 'server' | 'client';

/** What the panel holds while it is open. */
export interface ModeForm {
  mode: Mode;
  org: string;
  /** The Network Copy switch waits for its second click. */
  confirming: boolean;
}

export const CONFIRM_WARNING = "This switches to Network Copy and stops using this PC's own data. Click the button again to confirm.";

export function orgFieldLabel(mode: Mode): string {
  return mode === 'client' ? "Organisation name (must match the Main Server's exactly)" : 'Organisation name';
}

export function actionLabel(form: ModeForm): string {
  if (form.confirming) return 'Confirm switch';
  return form.mode === 'client' ? 'Switch to Network Copy' : 'Save';
}

/** The action needs an organisation name. */
export const mayAct = (form: ModeForm): boolean => form.org.trim() !== '';

/** Choosing a mode or typing in the name withdraws a pending confirmation. */
export const chooseMode = (form: ModeForm, mode: Mode): ModeForm => ({ ...form, mode, confirming: false });
export const typeOrg = (form: ModeForm, org: string): ModeForm => ({ ...form, org, confirming: false });

/**
 * A click of the action button: Network Copy chosen without a pending confirmation
 * only asks for the second click; anything else saves.
 */
export function pressAction(form: ModeForm): { form: ModeForm; save: boolean } {
  if (form.mode === 'client' && !form.confirming) return { form: { ...form, confirming: true }, save: false };
  return { form: { ...form, confirming: false }, save: true };
}

/**
 * The page writes nothing more once the host answers a mode other than the one it
 * started in: the state it holds must never reach the store the new mode points at.
 */
export const mustStopSaving = (modeAtOpen: Mode, answered: Mode): boolean => answered !== modeAtOpen;
