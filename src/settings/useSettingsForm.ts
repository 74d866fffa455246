// The Settings screen's working copy: taken when the screen opens, changed by
// the fields, written by "Save settings" onto the settings as stored then, and
// dropped unsaved when the screen closes. "Saved" shows only once the state is
// written; the SMTP password goes to this PC's host, never into the state.
import { useCallback, useEffect, useRef, useState } from 'react';
import { available, emailApi } from '../bridge';
import type { AppState, Settings } from '../data/types';
import { useShell } from '../shell/ShellContext';
import type { Updater } from '../shell/stateStore';
import { applySettingsSave, hasUnsavedChanges } from './model/settingsSave';
import { KEEP_PASSWORD, passwordEdited, passwordSavePlan, type PasswordEdit } from './model/smtpPassword';

export const SAVED_FLAG_MS = 1500;

export const SAVE_FAILED = 'Not saved: the workshop data could not be written. Your changes are still here — try again.';
export const PASSWORD_FAILED = 'Not saved: the SMTP password could not be stored on this PC.';

export type SaveOutcome = 'idle' | 'saving' | 'saved' | { error: string };

export interface SettingsForm {
  copy: Settings;
  /** Changes the copy only. */
  edit(change: (copy: Settings) => Settings): void;
  password: PasswordEdit;
  setPassword(edit: PasswordEdit): void;
  /** Whether this PC's host stores an SMTP password (null until it has answered). */
  passwordStored: boolean | null;
  unsaved: boolean;
  outcome: SaveOutcome;
  save(): Promise<void>;
}

async function hostHasPassword(): Promise<boolean | null> {
  const api = available(emailApi);
  if (!api) return null;
  try {
    return (await api.hasPassword()).set === true;
  } catch {
    return null;
  }
}

async function storePassword(text: string): Promise<boolean> {
  const api = available(emailApi);
  if (!api) return false;
  try {
    const answer = await api.setPassword(text);
    return 'ok' in answer && answer.ok === true;
  } catch {
    return false;
  }
}

export function useSettingsForm(data: AppState, setData: (next: Updater<AppState>) => void): SettingsForm {
  const { saveNow } = useShell();
  const [taken, setTaken] = useState<Settings>(() => data.settings);
  const [copy, setCopy] = useState<Settings>(() => data.settings);
  const [password, setPassword] = useState<PasswordEdit>(KEEP_PASSWORD);
  const [passwordStored, setPasswordStored] = useState<boolean | null>(null);
  const [outcome, setOutcome] = useState<SaveOutcome>('idle');
  const stateValue = useRef<unknown>(data.settings?.smtp?.password);
  stateValue.current = data.settings?.smtp?.password;
  const flagTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let open = true;
    void hostHasPassword().then((set) => open && setPasswordStored(set));
    return () => {
      open = false;
      if (flagTimer.current) clearTimeout(flagTimer.current);
    };
  }, []);

  const edit = useCallback((change: (c: Settings) => Settings) => setCopy(change), []);

  const save = useCallback(async () => {
    setOutcome('saving');
    const plan = passwordSavePlan(stateValue.current, password);
    if (plan.send !== null && !(await storePassword(plan.send))) {
      setOutcome({ error: PASSWORD_FAILED });
      return;
    }
    let saved: Settings = taken;
    setData((state) => {
      let next = applySettingsSave(state.settings, taken, copy);
      if ((next.smtp?.password ?? '') !== plan.stateValue) next = { ...next, smtp: { ...next.smtp, password: plan.stateValue } };
      saved = next;
      return next === state.settings ? state : { ...state, settings: next };
    });
    if (plan.send !== null) {
      setPassword(KEEP_PASSWORD);
      setPasswordStored(plan.send !== '');
    }
    if (!(await saveNow())) {
      setOutcome({ error: SAVE_FAILED });
      return;
    }
    // The stored settings become the copy: the save merged in what other writers stored.
    setData((state) => {
      saved = state.settings;
      return state;
    });
    setTaken(saved);
    setCopy(saved);
    setOutcome('saved');
    if (flagTimer.current) clearTimeout(flagTimer.current);
    flagTimer.current = setTimeout(() => setOutcome('idle'), SAVED_FLAG_MS);
  }, [copy, password, saveNow, setData, taken]);

  return {
    copy,
    edit,
    password,
    setPassword,
    passwordStored,
    unsaved: hasUnsavedChanges(taken, copy) || passwordEdited(password),
    outcome,
    save,
  };
}
