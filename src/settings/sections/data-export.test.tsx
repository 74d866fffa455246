/*
 * Checks who gets to see the full data export by rendering the card to static HTML for different
 * users and looking for its button text.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { DEFAULT_PERMISSIONS, type PermissionKey } from '../../data/permissions';
import { defaultAppState } from '../../data/seed';
import type { User } from '../../data/types';
import { DataExportCard } from './MiscSection';

function user(role: User['role'], ...granted: PermissionKey[]): User {
  // Copied before granting, so that one case's permissions do not leak into the shared defaults.
  const permissions = { ...DEFAULT_PERMISSIONS };
  for (const key of granted) permissions[key] = true;
  return { id: 'u', name: 'U', role, pinSalt: '', pinHash: '', technicianId: null, active: true, permissions };
}

describe('the Data Export card', () => {
  it.each<[string, User, boolean]>([
    ['an admin', { ...user('admin'), permissions: undefined }, true],
    ['a restricted user who may see the accounts and reports', user('restricted', 'accessSettings', 'viewAccountsReports'), true],
    ['a restricted user with settings but not the accounts and reports', user('restricted', 'accessSettings', 'managePayments'), false],
  ])('%s: Export All Data shown %s', (_name, who, shown) => {
    // A hidden card renders as empty markup, so the text is simply absent. The admin case has no
    // permissions object, which shows that the role alone is enough.
    const html = renderToStaticMarkup(<DataExportCard screen={{ data: defaultAppState(), user: who }} />);
    expect(html.includes('Export All Data (CSV)')).toBe(shown);
  });
});
