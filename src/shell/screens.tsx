// The screen of each tab. Screens are components: the shell renders the one of
// the current tab as `<Screen {...props} />`, so each keeps its own hooks and
// state, inside an error boundary that keeps the header and navigation when it
// fails. Screens receive the whole state and change it only through setData;
// the shell's services (lightbox, opening a vehicle or a document, saveNow, …)
// come from `useShell()`. A tab without its screen yet shows its title.
import type { ComponentType } from 'react';
import type { AppState, User } from '../data/types';
import { SETTINGS_TAB, type TabKey } from '../ui/navigation';
import { ScreenBoundary } from './ScreenBoundary';
import type { Updater } from './stateStore';

export type { TabKey };

export interface ScreenProps {
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  user: User;
  /** The chosen sub-filter of the tab (Reminders only); null means all. */
  subFilter: string | null;
  /** The record to show first (the vehicle that "open vehicle" asked for). */
  focusId: string | null;
}

export type ScreenComponent = ComponentType<ScreenProps>;

/** Screens by tab key; each feature folder exports one, and `src/App` merges them. */
export type ScreenTable = Partial<Record<TabKey, ScreenComponent>>;

/** The tables of the feature folders as one; a tab that two of them claim is a mistake of the build. */
export function mergeScreenTables(...tables: ScreenTable[]): ScreenTable {
  const merged: ScreenTable = {};
  for (const table of tables) {
    for (const [tab, screen] of Object.entries(table) as [TabKey, ScreenComponent | undefined][]) {
      if (!screen) continue;
      if (merged[tab]) throw new Error(`Two screens are registered for the tab "${tab}".`);
      merged[tab] = screen;
    }
  }
  return merged;
}

/** Screen titles where they differ from the tab's label. */
const TITLES: Partial<Record<TabKey, string>> = { [SETTINGS_TAB]: 'Settings' };

export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <section style={{ padding: 16 }}>
      <h2 style={{ margin: 0 }}>{title}</h2>
    </section>
  );
}

export function TabScreen({ screens, tab, label, props }: { screens: ScreenTable; tab: TabKey; label: string; props: ScreenProps }) {
  const Screen = screens[tab];
  const title = TITLES[tab] ?? label;
  if (!Screen) return <ScreenPlaceholder title={title} />;
  // Keyed by tab: another tab is another screen, with fresh state and a fresh boundary.
  return (
    <ScreenBoundary key={tab} title={title}>
      <Screen {...props} />
    </ScreenBoundary>
  );
}

/** What the restore form of a fresh Main Server's first start is given. */
export interface RestoreFormProps {
  /** Goes on without restoring: the shell continues with the seed. */
  onSkip: () => void;
  /** After a completed restore: the shell saves nothing over the restored store. */
  stopSaving: () => void;
}

/** The steps before sign-in that a feature folder provides; without one the shell shows its own gate. */
export interface ShellSteps {
  restoreForm?: ComponentType<RestoreFormProps>;
}
