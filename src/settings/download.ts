// The page's own download of a file it made (the full data export).
import type { DownloadFile } from './model/fullBackup';

export function downloadFile({ filename, contentType, text }: DownloadFile): void {
  const url = URL.createObjectURL(new Blob([text], { type: contentType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
