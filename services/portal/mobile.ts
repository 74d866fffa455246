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
  const root = path.resolve(mobileDir);
  const file = path.resolve(root, relative);
  if (relative.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) return sendJson(res, 404, { error: 'Not found' });
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return sendJson(res, 404, { error: 'Not found' });
  }
  if (!stat.isFile()) return sendJson(res, 404, { error: 'Not found' });
  const isShellFile = path.basename(file) === 'index.html' || /^(sw|service-worker)\.js$/.test(path.basename(file));
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': isShellFile ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') return void res.end();
  const stream = fs.createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
