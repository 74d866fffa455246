// The accounts cards on the Settings screen: the reports (Reports section), shown
// only to admins and to users with `viewAccountsReports`, and the accounts export
// (Misc section), shown to everyone who opens Settings, like the full data export
// beside it.
import { hasPermission } from '../data/permissions';
import type { ScreenProps } from '../shell/screens';
import { AccountsExport } from './export/AccountsExport';
import { ReportsPanel } from './reports/ReportsPanel';

export function ReportsCard({ data, user }: ScreenProps) {
  return hasPermission(user, 'viewAccountsReports') ? <ReportsPanel data={data} /> : null;
}

export function AccountsExportCard({ data }: ScreenProps) {
  return <AccountsExport data={data} />;
}
