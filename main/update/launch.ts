// Starts a downloaded package with the system's handler, through an argument list, never a shell.
import { spawn } from 'node:child_process';

function handlerFor(file: string): [string, string[]] {
  if (process.platform === 'win32') return [file, []];
  if (process.platform === 'darwin') return ['open', [file]];
  return ['xdg-open', [file]];
}

export function openWithSystemHandler(file: string): Promise<void> {
  const [command, args] = handlerFor(file);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
