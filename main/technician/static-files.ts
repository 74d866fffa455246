// The phone app's files, served from its folder on the local network.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { WireResponse } from './reply.js';

/**
 * The phone app's folder for the module at the given file URL (the host's bundle,
 * dist/main/index.js): "mobile" beside the program's files, as the build writes it
 * (dist/mobile, beside the desktop page's dist/page). The URL is turned into a path
 * properly, so that a folder with blanks ("Program Files") is found.
 */
export function mobileDirFor(moduleUrl: string): string {
  return path.resolve(path.dirname(fileURLToPath(moduleUrl)), '..', 'mobile');
}

/** The phone start page's file name inside the folder. */
export const START_PAGE = 'index.html';

const PAGE_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.json': 'application/json',
  '.webmanifest': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

export function contentTypeOf(file: string): string {
  return PAGE_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControlOf(type: string): string {
  return type === 'text/html' || type === 'application/json' ? 'no-store' : 'public, max-age=86400';
}

export const START_PAGE_UNREADABLE = "The phone app's start page could not be read.";
export const FILE_UNREADABLE = "A file of the phone app could not be read.";

/** Reads a file of the folder; a failure throws an error that names no path of this PC. */
function readServed<T>(read: () => T, message: string): T {
  try {
    return read();
  } catch {
    throw new Error(message);
  }
}

/** The start page, read as UTF-8. A failing read throws. */
export function startPage(folder: string): WireResponse {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html' },
    body: readServed(() => fs.readFileSync(path.join(folder, START_PAGE), 'utf8'), START_PAGE_UNREADABLE),
  };
}

// Encoded dots, slashes, backslashes and NUL bytes are never part of a file name here.
const ENCODED_SEPARATOR = /%(2e|2f|5c|00)/i;

/**
 * The real path of the file that the URL path names inside the folder, or null
 * when it names nothing servable: outside the folder (by parent steps or by a
 * link), not a file, or written with encoded separators. A malformed percent
 * encoding throws.
 */
export function resolveStaticFile(folder: string, urlPath: string): string | null {
  if (ENCODED_SEPARATOR.test(urlPath)) return null;
  const decoded = decodeURIComponent(urlPath);
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const relative = decoded.replace(/^\/+/, '');
  let root: string;
  let real: string;
  try {
    root = fs.realpathSync(folder);
    real = fs.realpathSync(path.resolve(root, relative));
  } catch {
    return null;
  }
  if (real !== root && !real.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** The file's bytes with its content type and caching; a failing read throws. */
export function staticFile(file: string): WireResponse {
  const type = contentTypeOf(file);
  return {
    status: 200,
    headers: { 'Content-Type': type, 'Cache-Control': cacheControlOf(type) },
    body: '',
    bodyBytes: readServed(() => fs.readFileSync(file), FILE_UNREADABLE),
  };
}
