// A private X display for tests of the real window: Xvfb picks a free display
// number itself (-displayfd), so tests running side by side never collide.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';

export interface XDisplay {
  display: string;
  stop(): Promise<void>;
}

/** Whether the machine has Xvfb and the X tools the tests read windows with. */
export function hasXvfb(): boolean {
  try {
    execFileSync('which', ['Xvfb', 'xwininfo', 'xprop'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export async function startXvfb(size = '1920x1080x24'): Promise<XDisplay> {
  const proc: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', size, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd3 = proc.stdio[3] as NodeJS.ReadableStream;
    fd3.setEncoding('utf8');
    fd3.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    proc.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return {
    display,
    stop: () =>
      new Promise<void>((resolve) => {
        if (proc.exitCode !== null) return resolve();
        proc.once('exit', () => resolve());
        proc.kill();
      }),
  };
}

/** Top-level windows of the display whose title is exactly the given text. */
export function windowsTitled(display: string, title: string): { id: string; width: number; height: number }[] {
  const env = { ...process.env, DISPLAY: display };
  const readTree = (attempt: number): string => {
    try {
      return execFileSync('xwininfo', ['-root', '-tree'], { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    } catch (err) {
      // A window that goes away while the tree is read fails the whole listing; read it again.
      if (attempt >= 10) throw err;
      return readTree(attempt + 1);
    }
  };
  const tree = readTree(0);
  const found: { id: string; width: number; height: number }[] = [];
  for (const line of tree.split('\n')) {
    const m = /^\s+(0x[0-9a-f]+) .*\s(\d+)x(\d+)\+-?\d+\+-?\d+/.exec(line);
    if (!m) continue;
    let name: string;
    try {
      name = execFileSync('xprop', ['-id', m[1]!, '_NET_WM_NAME'], { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    } catch {
      continue; // the window went away meanwhile
    }
    if (name.includes(`= "${title}"`)) found.push({ id: m[1]!, width: Number(m[2]), height: Number(m[3]) });
  }
  return found;
}
