// Labels of the roles and of the restricted users' permissions, as the users panel shows them.
import type { PermissionKey } from '../../data/permissions';
import type { UserRole } from '../../data/types';

/** The role list of the users panel, in its order. */
export const ROLE_OPTIONS: readonly { role: UserRole; label: string }[] = [
  { role: 'technician', label: 'Technician' },
  { role: 'restricted', label: 'Restricted' },
  { role: 'admin', label: 'Admin' },
];

/** The check boxes under a restricted user's row, in order. */
export const PERMISSION_LABELS: readonly { key: PermissionKey; label: string }[] = [
  { key: 'manageUsers', label: 'Add/remove users' },
  { key: 'viewAccountsReports', label: 'View accounts & reports' },
  { key: 'accessSettings', label: 'Access Settings' },
  { key: 'deleteDocuments', label: 'Delete job cards/invoices' },
  { key: 'managePayments', label: 'Add/remove payments' },
  { key: 'signOffJobSheets', label: 'Sign off job sheets' },
];
