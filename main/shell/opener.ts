// Hands links and folders to the system: https links to the browser, mailto
// links to the mail program, folders to the file manager. Always an argument
// list, never a shell.
import { spawn } from 'node:child_process';

function xdgOpen(target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('xdg-open', [target], { stdio: 'ignore', detached: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

/** Opens an https or mailto link outside the program; anything else is refused. */
export async function openExternal(url: string): Promise<boolean> {
  if (!/^(https:\/\/|mailto:)/i.test(url)) return false;
  await xdgOpen(url);
  return true;
}

/** Opens a folder in the file manager. The caller checks that it is a folder. */
export async function openFolderInFileManager(folder: string): Promise<void> {
  await xdgOpen(folder);
}
