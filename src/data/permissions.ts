// What restricted users may do, and who may do what.
import type { User } from './types';

export const PERMISSION_KEYS = [
  'manageUsers',
  'viewAccountsReports',
  'accessSettings',
  'deleteDocuments',
  'managePayments',
  'signOffJobSheets',
] as const;

export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/** All six permissions, each false; restricted users get a copy. */
export const DEFAULT_PERMISSIONS: Readonly<Record<PermissionKey, boolean>> = Object.freeze({
  manageUsers: false,
  viewAccountsReports: false,
  accessSettings: false,
  deleteDocuments: false,
  managePayments: false,
  signOffJobSheets: false,
});

/** Admins may do everything; restricted users what their permissions allow; technicians nothing here. */
export function hasPermission(
  user: Pick<User, 'role'> & { permissions?: Partial<Record<PermissionKey, boolean>> | null } | null | undefined,
  key: PermissionKey,
): boolean {
  if (!user) return false;
  if (user.role === 'admin') return true;
  if (user.role === 'restricted') return user.permissions?.[key] === true;
  return false;
}
