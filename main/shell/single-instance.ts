// One running copy per user-data folder. The running host listens on a Unix
// socket in that folder; a second start connects to it, asks it to show its
// window and exits, so two copies never write one data file. A socket left
// behind by a killed process answers no one and is replaced.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const LOCK_NAME = 'gantrel.lock';
const ANSWER_TIMEOUT_MS = 5_000;
/** A breaker left by a process that died while replacing a stale socket counts as gone after this. */
const BREAKER_STALE_MS = 10_000;

export interface InstanceLock {
  path: string;
  release(): void;
}

export type StartOutcome = { first: true; lock: InstanceLock } | { first: false; shown: boolean };

/** The socket's path: in the folder when it fits a socket address, else in the temporary folder. */
export function lockPath(userDataDir: string): string {
  const inFolder = path.join(userDataDir, LOCK_NAME);
  if (Buffer.byteLength(inFolder) < 100) return inFolder;
  const id = crypto.createHash('sha256').update(path.resolve(userDataDir)).digest('hex').slice(0, 24);
  return path.join(os.tmpdir(), `gantrel-${process.getuid?.() ?? 'u'}-${id}.lock`);
}

/** Asks a running copy to show its window. "absent" when nothing answers on the socket. */
function askRunning(socketPath: string): Promise<'shown' | 'absent' | 'silent'> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    let reply = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('silent');
    }, ANSWER_TIMEOUT_MS);
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write('show\n'));
    socket.on('data', (chunk: string) => {
      reply += chunk;
      if (reply.includes('\n')) {
        clearTimeout(timer);
        socket.end();
        resolve(reply.trim() === 'ok' ? 'shown' : 'silent');
      }
    });
    socket.on('error', (err: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(err.code === 'ENOENT' || err.code === 'ECONNREFUSED' ? 'absent' : 'silent');
    });
  });
}

function listenOn(socketPath: string, onShow: () => void): Promise<net.Server | 'in-use'> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((conn) => {
      conn.setEncoding('utf8');
      let text = '';
      conn.setTimeout(ANSWER_TIMEOUT_MS, () => conn.destroy());
      conn.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > 64) return conn.destroy();
        if (!text.includes('\n')) return;
        if (text.trim() === 'show') {
          conn.end('ok\n');
          onShow();
        } else {
          conn.end('unknown\n');
        }
      });
      conn.on('error', () => {});
    });
    server.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' ? resolve('in-use') : reject(err)));
    server.listen(socketPath, () => {
      fs.chmodSync(socketPath, 0o600);
      resolve(server);
    });
  });
}

/** Only one starting copy at a time may remove a stale socket: a folder made atomically guards it. */
function takeBreaker(breaker: string): boolean {
  try {
    fs.mkdirSync(breaker);
    return true;
  } catch {
    try {
      if (Date.now() - fs.statSync(breaker).mtimeMs > BREAKER_STALE_MS) fs.rmSync(breaker, { recursive: true, force: true });
    } catch {
      // gone meanwhile
    }
    return false;
  }
}

/**
 * Becomes the one running copy for the folder, or hands over to the running
 * one. `onShow` runs in the first copy each time another start asks for it.
 */
export async function claimSingleInstance(userDataDir: string, onShow: () => void): Promise<StartOutcome> {
  fs.mkdirSync(userDataDir, { recursive: true, mode: 0o700 });
  const socketPath = lockPath(userDataDir);
  const breaker = `${socketPath}.breaking`;
  const deadline = Date.now() + 15_000;
  const claimed = (server: net.Server): StartOutcome => ({
    first: true,
    lock: {
      path: socketPath,
      release() {
        server.close();
        fs.rmSync(socketPath, { force: true });
      },
    },
  });
  while (Date.now() < deadline) {
    const listening = await listenOn(socketPath, onShow);
    if (listening !== 'in-use') return claimed(listening);
    const running = await askRunning(socketPath);
    if (running === 'shown') return { first: false, shown: true };
    if (running === 'silent') return { first: false, shown: false };
    // Nothing listens: a socket left by a killed copy. Whoever holds the breaker
    // removes it and binds before letting go, so no live socket is ever removed.
    if (!takeBreaker(breaker)) {
      await new Promise((r) => setTimeout(r, 50));
      continue;
    }
    try {
      if ((await askRunning(socketPath)) !== 'absent') continue;
      fs.rmSync(socketPath, { force: true });
      const retaken = await listenOn(socketPath, onShow);
      if (retaken !== 'in-use') return claimed(retaken);
    } finally {
      fs.rmSync(breaker, { recursive: true, force: true });
    }
  }
  return { first: false, shown: false };
}
