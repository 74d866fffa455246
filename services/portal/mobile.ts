// The phone app's files under /mobile/, from the built phone folder when there is one,
// and the phone's configuration file beside its start page.
import fs from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import { PHONE_CONFIG_FILE, type PhoneConfig } from '../../src/data/phoneConfig.js';
import { sendJson } from './http.js';

/** The relay listens on this same host (path /ws): the phone takes its own page's host. */
const PHONE_CONFIG: PhoneConfig = { relayUrl: null };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The real path of the file inside the folder, or null: a name that climbs out, a
 * link that leads out of the folder, a folder or nothing at all is not served.
 */
function realFileInside(folder: string, relative: string): { path: string; stat: fs.Stats } | null {
  try {
    const root = fs.realpathSync(folder);
    const real = fs.realpathSync(path.resolve(root, relative));
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    const stat = fs.statSync(real);
    return stat.isFile() ? { path: real, stat } : null;
  } catch {
    return null;
  }
}

export function serveMobile(mobileDir: string, req: http.IncomingMessage, res: http.ServerResponse, pathname: string): void {
  if (pathname === '/mobile') {
    res.writeHead(301, { Location: '/mobile/' }).end();
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(pathname.slice('/mobile/'.length));
  } catch {
    return sendJson(res, 400, { error: 'Bad path' });
  }
  if (relative === PHONE_CONFIG_FILE) return sendJson(res, 200, PHONE_CONFIG);
  if (relative === '' || relative.endsWith('/')) relative += 'index.html';
  if (relative.includes('\0')) return sendJson(res, 404, { error: 'Not found' });
  const file = realFileInside(mobileDir, relative);
  if (!file) return sendJson(res, 404, { error: 'Not found' });
  const stat = file.stat;
  // Named by what was asked for: a link inside the folder keeps its own name's kind.
  const name = path.basename(relative);
  const isShellFile = name === 'index.html' || /^(sw|service-worker)\.js$/.test(name);
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': isShellFile ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') return void res.end();
  const stream = fs.createReadStream(file.path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
