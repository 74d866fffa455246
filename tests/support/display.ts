// A private X display for tests of the real window: Xvfb picks a free display
// number itself (-displayfd), so tests running side by side never collide.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';

export interface XDisplay {
  display: string;
  stop(): Promise<void>;
}

export function hasXvfb(): boolean {
  try {
    execFileSync('which', ['Xvfb'], { stdio: 'ignore' });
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
  const tree = execFileSync('xwininfo', ['-root', '-tree'], { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' });
  const found: { id: string; width: number; height: number }[] = [];
  for (const line of tree.split('\n')) {
    const m = /^\s+(0x[0-9a-f]+) .*\s(\d+)x(\d+)\+-?\d+\+-?\d+/.exec(line);
    if (!m) continue;
    const name = execFileSync('xprop', ['-id', m[1]!, '_NET_WM_NAME'], { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' });
    if (name.includes(`= "${title}"`)) found.push({ id: m[1]!, width: Number(m[2]), height: Number(m[3]) });
  }
  return found;
}
