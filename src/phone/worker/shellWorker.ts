// What the phone app's service worker does: at install it keeps the shell in
// this release's cache, at activation it drops every other cache, and for each
// request it answers network-first (the start page, the app script) or
// cache-first (everything else). Only a whole, successful answer of the app's own
// origin is ever kept, so a server error during a deploy never replaces the good
// start page or script. Workshop data never passes here: it travels over the
// relay's WebSocket, which a worker does not see.
//
// The browser's objects come in through `ShellEnv`, so that these rules run the
// same under test as in the worker (sw.ts).
import { PHONE_CONFIG_FILE } from '../../data/phoneConfig';
import { APP_SCRIPT, CORE, OPTIONAL, START_PAGE } from './shellFiles';

/** The parts of a request the worker looks at. */
export interface ShellRequest {
  readonly method: string;
  readonly url: string;
  readonly mode: RequestMode;
}

/** The parts of the browser's Cache and CacheStorage the worker uses; entries are keyed by address. */
export interface ShellCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
}
export interface ShellCaches {
  open(name: string): Promise<ShellCache>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export interface ShellEnv {
  caches: ShellCaches;
  fetch(input: string | ShellRequest, init?: RequestInit): Promise<Response>;
  /** The worker's scope: the app's folder as an absolute address ending in "/". */
  scope: string;
  /** This release's cache (`CACHE`). */
  cacheName: string;
  /** Keeps the worker alive until the work has finished (a cache write after the answer went out). */
  waitUntil(work: Promise<unknown>): void;
}

export const OFFLINE_TEXT = 'Offline and no cached copy available.';

export type Strategy = { kind: 'pass' } | { kind: 'network-first'; key: string } | { kind: 'cache-first' };

const PASS: Strategy = { kind: 'pass' };
const CACHE_FIRST: Strategy = { kind: 'cache-first' };

/**
 * How a request is answered. Anything but a GET of the app's own origin goes to
 * the network untouched (the relay socket, other sites, posts). So does the
 * relay configuration file, also when it is opened as a page: it says where the
 * relay is now, and the app keeps the address it last read for a start without
 * signal, so a kept copy could only ever point at a relay that has moved.
 */
export function strategyFor(request: ShellRequest, scope: string): Strategy {
  if (request.method !== 'GET') return PASS;
  const url = new URL(request.url);
  if (url.origin !== new URL(scope).origin) return PASS;
  if (url.pathname.endsWith(`/${PHONE_CONFIG_FILE}`)) return PASS;
  if (request.mode === 'navigate') return { kind: 'network-first', key: START_PAGE };
  if (url.pathname.endsWith(`/${APP_SCRIPT}`)) return { kind: 'network-first', key: APP_SCRIPT };
  return CACHE_FIRST;
}

/**
 * An answer worth keeping: status 200 of this origin (a worker's own fetch of
 * its origin answers "basic"; "default" is a made answer), not reached through
 * a redirect (a navigation may not be answered with one).
 */
export function isKeepable(response: Response): boolean {
  return response.status === 200 && (response.type === 'basic' || response.type === 'default') && !response.redirected;
}

function offlineAnswer(): Response {
  return new Response(OFFLINE_TEXT, { status: 503, headers: { 'Content-Type': 'text/plain' } });
}

async function openCache(env: ShellEnv): Promise<ShellCache | null> {
  try {
    return await env.caches.open(env.cacheName);
  } catch {
    return null;
  }
}

/** Keeps a copy of the answer under the key without holding the answer back. */
function keep(env: ShellEnv, cache: ShellCache | null, key: string, response: Response): void {
  if (cache === null || !isKeepable(response)) return;
  env.waitUntil(cache.put(key, response.clone()).catch(() => undefined));
}

/**
 * Installs the release: every `CORE` file from the network into the cache, all
 * or none (a failing one fails the install, and the worker in charge before, if
 * any, stays in charge with its cache), then each icon and picture on its own,
 * failures ignored. The browser's HTTP cache is bypassed, so that a release never keeps
 * an older release's copies.
 */
export async function installShell(env: ShellEnv): Promise<void> {
  const cache = await env.caches.open(env.cacheName);
  const fetched = await Promise.all(
    CORE.map(async (file) => {
      const url = new URL(file, env.scope).href;
      const response = await env.fetch(url, { cache: 'reload' });
      if (!isKeepable(response)) throw new Error(`${file} could not be cached (HTTP ${response.status}).`);
      return { url, response };
    }),
  );
  await Promise.all(fetched.map(({ url, response }) => cache.put(url, response)));
  await Promise.all(
    OPTIONAL.map(async (file) => {
      const url = new URL(file, env.scope).href;
      try {
        const response = await env.fetch(url, { cache: 'reload' });
        if (isKeepable(response)) await cache.put(url, response);
      } catch {
        // An icon or a picture may be missing: the app opens without it.
      }
    }),
  );
}

/** Activates the release: every cache but this release's is deleted. */
export async function activateShell(env: Pick<ShellEnv, 'caches' | 'cacheName'>): Promise<void> {
  for (const name of await env.caches.keys()) {
    if (name !== env.cacheName) await env.caches.delete(name);
  }
}

/**
 * Whether an answer may stand in for the file of its key: a page load keeps only a
 * page as the start page (opening the manifest or an icon in the browser must not
 * replace it), and the script key only a script.
 */
function fitsKey(keyFile: string, response: Response): boolean {
  const type = (response.headers.get('Content-Type') ?? '').toLowerCase();
  return keyFile === START_PAGE ? type.startsWith('text/html') : type.includes('javascript');
}

/**
 * Network-first under one key, whatever the request's address (a query added to
 * bypass caches never makes a second entry). A good answer is kept and returned;
 * with no network, or a server error, the kept copy is returned when there is
 * one; with no network and no copy, 503.
 */
async function networkFirst(request: ShellRequest, keyFile: string, env: ShellEnv): Promise<Response> {
  const cache = await openCache(env);
  const key = new URL(keyFile, env.scope).href;
  let response: Response;
  try {
    response = await env.fetch(request, { cache: 'no-store' });
  } catch {
    return (await cache?.match(key)) ?? offlineAnswer();
  }
  if (isKeepable(response)) {
    if (fitsKey(keyFile, response)) keep(env, cache, key, response);
    return response;
  }
  if (response.status >= 500) {
    const kept = await cache?.match(key);
    if (kept) return kept;
  }
  return response;
}

/** Cache-first: the kept copy, else the network (a good answer is kept), else 504 with no body. */
async function cacheFirst(request: ShellRequest, env: ShellEnv): Promise<Response> {
  const cache = await openCache(env);
  const kept = await cache?.match(request.url);
  if (kept) return kept;
  try {
    const response = await env.fetch(request);
    keep(env, cache, request.url, response);
    return response;
  } catch {
    return new Response(null, { status: 504 });
  }
}

/** The worker's answer to a request, or null when the request goes to the network untouched. */
export function respond(request: ShellRequest, env: ShellEnv): Promise<Response> | null {
  const strategy = strategyFor(request, env.scope);
  if (strategy.kind === 'pass') return null;
  if (strategy.kind === 'network-first') return networkFirst(request, strategy.key, env);
  return cacheFirst(request, env);
}
