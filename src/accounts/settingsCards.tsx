// The accounts cards on the Settings screen: the reports (Reports section) and the
// accounts export (Misc section). Both show only to admins and to users with
// `viewAccountsReports`, whichever section shows them, since both hand out the
// workshop's money figures.
import { hasPermission } from '../data/permissions';
import type { ScreenProps } from '../shell/screens';
import { AccountsExport } from './export/AccountsExport';
import { ReportsPanel } from './reports/ReportsPanel';

export function ReportsCard({ data, user }: ScreenProps) {
  return hasPermission(user, 'viewAccountsReports') ? <ReportsPanel data={data} /> : null;
}

export function AccountsExportCard({ data, user }: ScreenProps) {
  return hasPermission(user, 'viewAccountsReports') ? <AccountsExport data={data} /> : null;
}
