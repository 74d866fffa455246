// The two-level navigation: which category, tab and sub-filter show, and
// which tabs a user may see.
import { hasPermission } from '../data/permissions';
import { SETTINGS_TAB, type CategoryKey, type NavTab, type TabKey } from '../ui/navigation';

export type { NavTab, TabKey, CategoryKey };

/** A category as the rules need it: its key and its tabs in order. */
export interface NavCategory {
  key: CategoryKey;
  tabs: readonly NavTab[];
}

export interface NavState {
  /** The active category; null while Settings is open. */
  category: CategoryKey | null;
  tab: TabKey;
  subFilter: string | null;
  tabsHidden: boolean;
}

export const START_NAV: NavState = Object.freeze({ category: 'planner', tab: 'calendar', subFilter: null, tabsHidden: false });

type NavUser = Parameters<typeof hasPermission>[0];

/** Tabs that need a permission; every other tab shows for every signed-in user. */
const TAB_PERMISSIONS: Partial<Record<TabKey, Parameters<typeof hasPermission>[1]>> = { accounts: 'viewAccountsReports', [SETTINGS_TAB]: 'accessSettings' };

export function mayOpenTab(user: NavUser | null, tab: TabKey): boolean {
  const needed = TAB_PERMISSIONS[tab];
  return needed === undefined || hasPermission(user, needed);
}

export function visibleTabs<T extends NavTab>(category: { tabs: readonly T[] }, user: NavUser | null): T[] {
  return category.tabs.filter((t) => mayOpenTab(user, t.key));
}

export function chooseCategory(nav: NavState, category: NavCategory): NavState {
  if (category.tabs.some((t) => t.key === nav.tab)) return { ...nav, category: category.key };
  return { ...nav, category: category.key, tab: category.tabs[0]?.key ?? nav.tab, subFilter: null };
}

export function chooseSettings(nav: NavState): NavState {
  return { ...nav, category: null, tab: SETTINGS_TAB, subFilter: null };
}

export function chooseTab(nav: NavState, categoryKey: CategoryKey, tab: TabKey): NavState {
  return { ...nav, category: categoryKey, tab, subFilter: null };
}

export function chooseSubFilter(nav: NavState, subFilter: string): NavState {
  return { ...nav, subFilter };
}

export function goHome(nav: NavState): NavState {
  return { ...nav, category: 'planner', tab: 'calendar', subFilter: null };
}

export function toggleTabs(nav: NavState): NavState {
  return { ...nav, tabsHidden: !nav.tabsHidden };
}

export function findTab<T extends NavTab>(categories: readonly { tabs: readonly T[] }[], tab: TabKey): T | undefined {
  for (const c of categories) {
    const found = c.tabs.find((t) => t.key === tab);
    if (found) return found;
  }
  return undefined;
}
