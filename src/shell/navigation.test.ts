/*
 * Checks who may open which tab, and which state follows each navigation choice. Small hand-made
 * categories and users go through the permission functions first; then the choose functions and
 * goHome are run on states built from START_NAV. Each function returns a new state, so the cases
 * need no setup and no order.
 */
import { chooseCategory, chooseSettings, chooseTab, goHome, mayOpenTab, START_NAV, visibleTabs, type NavCategory } from './navigation';

const planner: NavCategory = { key: 'planner', tabs: [{ key: 'calendar', label: 'Calendar' }, { key: 'reminders', label: 'Reminders' }] };
const invoicing: NavCategory = {
  key: 'invoicing',
  tabs: (['inv_todo', 'inv_hold', 'estimates', 'invoices', 'accounts'] as const).map((key) => ({ key, label: key })),
};
const customers: NavCategory = { key: 'customers', tabs: [{ key: 'customers', label: 'Customers' }, { key: 'vehicles', label: 'Vehicles' }] };

const admin = { role: 'admin' as const, permissions: {} };
/**
 * Passing undefined covers a user record that has no permissions at all, which must count as
 * having none.
 */
const restricted = (permissions: Record<string, boolean> | undefined) => ({ role: 'restricted' as const, permissions });

describe('navigation', () => {
  it.each([
    ['an admin with empty permissions', admin, true, true],
    ['a restricted user without permissions', restricted(undefined), false, false],
    ['a restricted user with accounts only', restricted({ viewAccountsReports: true }), true, false],
    ['a restricted user with settings only', restricted({ accessSettings: true }), false, true],
    ['a technician', { role: 'technician' as const }, false, false],
  ])('%s: accounts %s, settings %s', (_name, user, accounts, settings) => {
    expect(visibleTabs(invoicing, user).some((t) => t.key === 'accounts')).toBe(accounts);
    expect(mayOpenTab(user, 'settings')).toBe(settings);
    // Calendar has no entry in TAB_PERMISSIONS, so it must open for every row, even one with no
    // rights.
    expect(mayOpenTab(user, 'calendar')).toBe(true);
  });

  it.each([
    ['Customers while on calendar opens its first tab', { ...START_NAV }, customers, { category: 'customers', tab: 'customers', subFilter: null }],
    ['Planner while on reminders keeps reminders and its sub-filter', { ...START_NAV, tab: 'reminders' as const, subFilter: 'mot' }, planner, { category: 'planner', tab: 'reminders', subFilter: 'mot' }],
    ['a category from Settings opens its first tab', chooseSettings(START_NAV), invoicing, { category: 'invoicing', tab: 'inv_todo' }],
  ])('choosing %s', (_name, from, category, expected) => {
    // toMatchObject compares only the fields a row lists, so the Settings row leaves subFilter
    // unchecked.
    expect(chooseCategory(from, category)).toMatchObject(expected);
  });

  it('Settings clears the category and sub-filter; a tab or Home clears the sub-filter', () => {
    expect(chooseSettings({ ...START_NAV, subFilter: 'mot' })).toMatchObject({ category: null, tab: 'settings', subFilter: null });
    // Choosing the tab that is already open still drops "mot", whereas choosing its category above
    // keeps it.
    expect(chooseTab({ ...START_NAV, tab: 'reminders', subFilter: 'mot' }, 'planner', 'reminders')).toMatchObject({ subFilter: null });
    // toEqual compares the whole state, which proves that tabsHidden stays true on the way home.
    expect(goHome({ category: null, tab: 'settings', subFilter: 'x', tabsHidden: true })).toEqual({ category: 'planner', tab: 'calendar', subFilter: null, tabsHidden: true });
  });
});
