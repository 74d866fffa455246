/*
 * Renders the accounts screen and the Settings cards to static HTML for users of different roles
 * and permissions, and searches that HTML for what the user should or should not see. A user built
 * by `user` goes through `props`, which adds a fresh workshop state, into `render`. A last check
 * pins the section, key and order of the cards.
 */
import type { ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { DEFAULT_PERMISSIONS, type PermissionKey } from '../data/permissions';
import { defaultAppState } from '../data/seed';
import type { AppState, User } from '../data/types';
import type { ScreenProps } from '../shell/screens';
import { AccountsPanel } from './AccountsPanel';
import { accountsSettingsCards } from './index';
import { vatRegisteredWorkshop } from './model/test-fixtures';

/**
 * Grants are set on a copy of DEFAULT_PERMISSIONS; setting them on the shared object would carry
 * them over into later cases.
 */
function user(role: User['role'], ...granted: PermissionKey[]): User {
  const permissions = { ...DEFAULT_PERMISSIONS };
  for (const key of granted) permissions[key] = true;
  return { id: 'u', name: 'U', role, pinSalt: '', pinHash: '', technicianId: null, active: true, permissions };
}

/**
 * The settings are merged on their own because spreading the fixture replaces whole top-level
 * fields, which would lose the default settings it does not name.
 */
function props(who: User): ScreenProps {
  const fixture = vatRegisteredWorkshop();
  const data = { ...defaultAppState(), ...fixture, settings: { ...defaultAppState().settings, ...fixture.settings } } as AppState;
  return { data, setData: () => {}, user: who, subFilter: null, focusId: null };
}

/**
 * Static markup puts no comment markers between neighbouring text pieces, so "Unpaid invoices (3)"
 * can be found as one string although the 3 is a separate expression.
 */
const render = (Screen: ComponentType<ScreenProps>, who: User) => renderToStaticMarkup(<Screen {...props(who)} />);

describe('who sees what of the money views', () => {
  it.each<[string, User, boolean, boolean]>([
    ['an admin with no permissions set', { ...user('admin'), permissions: undefined }, true, true],
    ['a restricted user who may view and manage payments', user('restricted', 'viewAccountsReports', 'managePayments'), true, true],
    ['a restricted user who may only view', user('restricted', 'viewAccountsReports'), true, false],
    ['a restricted user with settings but not the reports', user('restricted', 'accessSettings', 'managePayments'), false, false],
    ['a technician', user('technician', 'viewAccountsReports'), false, false],
  ])('%s: accounts %s, Mark as Paid %s', (_name, who, sees, pays) => {
    const html = render(AccountsPanel, who);
    expect(html.includes('Unpaid invoices (3)')).toBe(sees);
    expect(html.includes('Mark as Paid')).toBe(pays);
    // The reports follow the permission; the export in Misc is there for whoever opens Settings.
    const cards = accountsSettingsCards.map(({ Card }) => render(Card, who));
    // A component that returns null renders to an empty string. The results follow the order of
    // accountsSettingsCards: reports first, export second.
    expect(cards.map((c) => c !== '')).toEqual([sees, true]);
  });

  it('places the reports in the Reports section and the export in Misc', () => {
    expect(accountsSettingsCards.map((c) => [c.section, c.key])).toEqual([
      ['reports', 'reports'],
      ['misc', 'accounts-export'],
    ]);
  });
});
