// Native dialogs: the desktop's own dialog program (zenity) where there is one,
// run with an argument list, never through a shell.
import { execFile } from 'node:child_process';

function zenity(args: string[]): Promise<{ code: number; out: string } | null> {
  return new Promise((resolve) => {
    execFile('zenity', args, { encoding: 'utf8' }, (err, stdout) => {
      if (err && (err as NodeJS.ErrnoException).code === 'ENOENT') resolve(null);
      else resolve({ code: err ? Number((err as { code?: number }).code ?? 1) : 0, out: stdout.trim() });
    });
  });
}

export type DialogAnswer = { path: string } | { cancelled: true } | { unavailable: true };

/** Asks for a folder. */
export async function chooseFolder(title: string, current?: string): Promise<DialogAnswer> {
  const args = ['--file-selection', '--directory', `--title=${title}`];
  if (current) args.push(`--filename=${current.endsWith('/') ? current : current + '/'}`);
  const answer = await zenity(args);
  if (!answer) return { unavailable: true };
  return answer.code === 0 && answer.out ? { path: answer.out } : { cancelled: true };
}

/** Asks where to save a file. */
export interface FileFilter {
  name: string;
  extensions: string[];
}

export async function chooseSaveFile(title: string, suggestedPath: string, filters: FileFilter[] = []): Promise<DialogAnswer> {
  const filterArgs = filters.map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => `*.${e}`).join(' ')}`);
  const answer = await zenity(['--file-selection', '--save', '--confirm-overwrite', `--title=${title}`, `--filename=${suggestedPath}`, ...filterArgs]);
  if (!answer) return { unavailable: true };
  return answer.code === 0 && answer.out ? { path: answer.out } : { cancelled: true };
}

/** Shows a warning box with one OK button; resolves when it is closed. */
export async function showWarning(title: string, text: string): Promise<void> {
  const answer = await zenity(['--warning', `--title=${title}`, `--text=${text}`, '--ok-label=OK', '--no-markup']);
  if (!answer) console.warn(`${title}: ${text}`);
}

/** Shows a message with one OK button; false when no dialog program is there. */
export async function showMessage(title: string, text: string): Promise<boolean> {
  return (await zenity(['--info', `--title=${title}`, `--text=${text}`, '--ok-label=OK', '--no-markup'])) !== null;
}

/** Asks a yes/no question; null when no dialog program is there. */
export async function askQuestion(title: string, text: string): Promise<boolean | null> {
  const answer = await zenity(['--question', `--title=${title}`, `--text=${text}`, '--no-markup']);
  return answer ? answer.code === 0 : null;
}

/** Asks for a line of text; null when cancelled, undefined when no dialog program is there. */
export async function askText(title: string, text: string, initial: string): Promise<string | null | undefined> {
  const answer = await zenity(['--entry', `--title=${title}`, `--text=${text}`, `--entry-text=${initial}`]);
  if (!answer) return undefined;
  return answer.code === 0 ? answer.out : null;
}
