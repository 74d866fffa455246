// Start at login: a freedesktop autostart entry, written only by a packaged build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { IS_PACKAGED } from '../config.js';

const ENTRY = 'gantrel.desktop';

/**
 * The per-user autostart folder, under `XDG_CONFIG_HOME` when that is set, else under `~/.config`.
 */
function autostartDir(): string {
  return path.join(process.env.XDG_CONFIG_HOME ?? path.join(os.homedir(), '.config'), 'autostart');
}

/**
 * Puts a backslash before each double quote, backtick, dollar sign and backslash, then wraps the
 * result in double quotes, so `/opt/a$b` becomes `"/opt/a\$b"` and a path with spaces stays one
 * argument.
 */
function quoteExec(arg: string): string {
  return `"${arg.replace(/(["`$\\])/g, '\\$1')}"`;
}

export function registerLoginItem(on: boolean): void {
  if (!IS_PACKAGED || process.platform !== 'linux') return;
  const file = path.join(autostartDir(), ENTRY);
  if (!on) {
    // `force` makes switching off succeed when no entry was ever written.
    fs.rmSync(file, { force: true });
    return;
  }
  // `argv[0]` is replaced by `execPath`; the remaining arguments of the current run are repeated
  // at login.
  const exec = [process.execPath, ...process.argv.slice(1)].map(quoteExec).join(' ');
  fs.mkdirSync(autostartDir(), { recursive: true });
  fs.writeFileSync(
    file,
    ['[Desktop Entry]', 'Type=Application', 'Name=Gantrel', 'Comment=Workshop Management', `Exec=${exec}`, 'X-GNOME-Autostart-enabled=true', ''].join('\n'),
  );
}
