// "Export All Data (CSV)": the full data backup of the state, handed to the page's own download.
import type { AppState } from '../data/types';
import { downloadFile } from '../ui/download';
import { fullBackupFile } from './model/fullBackup';

export function exportFullBackup(state: Partial<AppState>): void {
  downloadFile(fullBackupFile(state));
}
