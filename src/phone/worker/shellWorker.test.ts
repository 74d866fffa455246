/*
 * Checks how the worker installs, activates, picks a strategy and answers, without a browser.
 * Apart from the strategy table, each test builds its own world: cache storage in memory and a
 * table of network answers, joined in a `ShellEnv` that is handed to the functions under test. A
 * cache write may still be running when an answer is returned, so tests settle the world before
 * they look at what was kept. The network table stays live, so a test can change an answer between
 * two requests to play a server that starts failing.
 */
import { activateShell, installShell, OFFLINE_TEXT, respond, strategyFor, type ShellCaches, type ShellEnv, type ShellRequest } from './shellWorker';
import { CACHE, CORE, OPTIONAL } from './shellFiles';

const SCOPE = 'https://portal.test/mobile/';
const at = (file: string) => new URL(file, SCOPE).href;

/**
 * An Error is thrown as a failed fetch and a Response is cloned for each request. A function's
 * result is handed over as it is, for answers whose altered properties a clone would lose.
 */
type Answer = Response | Error | ((init?: RequestInit) => Response);

/** The browser's cache storage in memory, and a network that answers from a table. */
function shellWorld(network: Record<string, Answer> = {}) {
  const stores = new Map<string, Map<string, Response>>();
  const caches: ShellCaches = {
    async open(name) {
      let entries = stores.get(name);
      if (!entries) stores.set(name, (entries = new Map()));
      const store = entries;
      return {
        // A Response body can be read once, so each match gives a clone and the stored copy stays
        // readable for later matches.
        match: async (url) => store.get(url)?.clone(),
        put: async (url, response) => void store.set(url, response),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
  };
  // Recorded before the answer is looked up, so attempts that fail are listed too.
  const fetched: { url: string; init?: RequestInit }[] = [];
  const pending: Promise<unknown>[] = [];
  const env: ShellEnv = {
    caches,
    scope: SCOPE,
    cacheName: CACHE,
    waitUntil: (work) => void pending.push(work),
    async fetch(input, init) {
      const url = typeof input === 'string' ? input : input.url;
      fetched.push({ url, init });
      // The full address is tried first, then the last path segment without its query:
      // "app.js?v=2" finds the entry "app.js". The folder address "./" has no file name after its
      // last slash, so tests list it by its full address.
      const answer = network[url] ?? network[new URL(url).pathname.split('/').pop()!];
      // A file missing from the table behaves like a lost network, so an empty table means
      // offline.
      if (answer === undefined) throw new TypeError('Failed to fetch');
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? answer(init) : answer.clone();
    },
  };
  // Reads a clone, so looking at an entry leaves the stored body unread. Gives undefined when the
  // cache or the entry is absent.
  const entry = async (url: string, name = CACHE) => {
    const response = stores.get(name)?.get(url);
    return response ? { status: response.status, text: await response.clone().text() } : undefined;
  };
  // Settling takes the waiting work out of the list, so a second call waits just for work added
  // since the first.
  return { env, stores, fetched, entry, settle: () => Promise.all(pending.splice(0)), network };
}

const ok = (text: string, type = 'text/html') => new Response(text, { status: 200, headers: { 'Content-Type': type } });
const script = (text: string) => ok(text, 'text/javascript');
const status = (code: number) => new Response(`HTTP ${code}`, { status: code });
const get = (url: string, mode: RequestMode = 'no-cors'): ShellRequest => ({ method: 'GET', url, mode });
const navigate = (url: string): ShellRequest => get(url, 'navigate');

function wholeShell(): Record<string, Answer> {
  const files: Record<string, Answer> = { [at('./')]: ok('<start page>') };
  // `CORE` starts with "./", which is already listed above by its full address, so the loop begins
  // at the second entry.
  for (const file of [...CORE.slice(1), ...OPTIONAL]) files[file] = ok(file);
  return files;
}

describe('installing a release', () => {
  it('keeps every core file, icon and picture in the release cache, fetched past the HTTP cache', async () => {
    const world = shellWorld(wholeShell());
    await installShell(world.env);
    expect([...world.stores.keys()]).toEqual([CACHE]);
    // Both sides are sorted because the optional files are fetched side by side and may be stored
    // in any order.
    expect([...world.stores.get(CACHE)!.keys()].sort()).toEqual([...CORE, ...OPTIONAL].map(at).sort());
    expect(await world.entry(at('./'))).toEqual({ status: 200, text: '<start page>' });
    expect(world.fetched.every((f) => f.init?.cache === 'reload')).toBe(true);
  });

  it('succeeds when icons are missing or fail, and keeps the others', async () => {
    const network = { ...wholeShell(), 'icon-512x512.png': status(404), 'favicon.ico': new TypeError('Failed to fetch') };
    const world = shellWorld(network);
    await installShell(world.env);
    const kept = [...world.stores.get(CACHE)!.keys()];
    expect(kept).not.toContain(at('icon-512x512.png'));
    expect(kept).not.toContain(at('favicon.ico'));
    expect(kept).toEqual(expect.arrayContaining([...CORE, 'icon-1024x1024.png', 'apple-touch-icon.png'].map(at)));
  });

  it.each([
    ['answers 404', status(404)],
    ['answers 500', status(500)],
    ['cannot be fetched', new TypeError('Failed to fetch')],
  ])('fails as a whole, keeping no core file, when one core file %s', async (_name, answer) => {
    const world = shellWorld({ ...wholeShell(), 'moondance.ttf': answer });
    await expect(installShell(world.env)).rejects.toThrow();
    // The other core files do arrive, but `installShell` writes none until all have passed, so the
    // opened cache stays empty.
    expect(world.stores.get(CACHE)?.size ?? 0).toBe(0);
  });

  it('drops every other cache on activation', async () => {
    const world = shellWorld();
    // Opening a name is enough to create it, so three caches exist before activation.
    await world.env.caches.open('gantrel-shell-1.1.65');
    await world.env.caches.open('something-else');
    await world.env.caches.open(CACHE);
    await activateShell(world.env);
    expect([...world.stores.keys()]).toEqual([CACHE]);
  });
});

describe('which requests the worker answers, and how', () => {
  // The near misses matter here: "myapp.js" ends in "app.js" but lacks the slash before it, so it
  // is cache-first, and the configuration file is passed over even as a navigation because that
  // check comes before the navigation one.
  it.each<[string, ShellRequest, ReturnType<typeof strategyFor>]>([
    ['a navigation', navigate(at('./')), { kind: 'network-first', key: 'index.html' }],
    ['a navigation with a query', navigate(at('index.html?from=home')), { kind: 'network-first', key: 'index.html' }],
    ['the app script', get(at('app.js')), { kind: 'network-first', key: 'app.js' }],
    ['the app script with a cache-busting query', get(at('app.js?v=1712345')), { kind: 'network-first', key: 'app.js' }],
    ['another script whose name ends like it', get(at('myapp.js')), { kind: 'cache-first' }],
    ['an icon', get(at('icon-192x192.png')), { kind: 'cache-first' }],
    ['the font', get(at('moondance.ttf')), { kind: 'cache-first' }],
    ['the manifest', get(at('manifest.webmanifest')), { kind: 'cache-first' }],
    ['the relay configuration', get(at('gantrel-phone-config.json')), { kind: 'pass' }],
    ['the relay configuration opened as a page', navigate(at('gantrel-phone-config.json')), { kind: 'pass' }],
    ['a POST', { method: 'POST', url: at('app.js'), mode: 'cors' }, { kind: 'pass' }],
    ['another origin', get('https://fonts.example.test/app.js'), { kind: 'pass' }],
    ['the relay socket', get('wss://portal.test/ws?org=x'), { kind: 'pass' }],
  ])('%s', (_name, request, strategy) => {
    expect(strategyFor(request, SCOPE)).toEqual(strategy);
  });

  it('lets the requests it does not answer go to the network untouched', () => {
    const world = shellWorld();
    // The null comes back at once, not in a promise, because the worker must decide during the
    // fetch event whether to answer.
    expect(respond({ method: 'POST', url: at('index.html'), mode: 'navigate' }, world.env)).toBeNull();
    expect(world.fetched).toEqual([]);
  });
});

describe('network-first: the start page and the app script', () => {
  it('keeps a good answer under one key, however the address was written, fetched past the HTTP cache', async () => {
    const world = shellWorld({ 'app.js': script('release 2') });
    const answer = await respond(get(at('app.js?v=2')), world.env)!;
    expect(await answer.text()).toBe('release 2');
    await world.settle();
    expect([...world.stores.get(CACHE)!.keys()]).toEqual([at('app.js')]);
    expect(world.fetched[0]!.init?.cache).toBe('no-store');

    world.network['app.js'] = new TypeError('Failed to fetch');
    expect(await (await respond(get(at('app.js?v=3')), world.env)!).text()).toBe('release 2');
  });

  it.each([500, 502, 503])('never replaces the kept start page with a %i answer, and opens the kept one', async (code) => {
    // The page is fetched from "./" but kept under "index.html", the key the last check reads.
    const world = shellWorld({ [at('./')]: ok('good page') });
    expect(await (await respond(navigate(at('./')), world.env)!).text()).toBe('good page');
    await world.settle();
    world.network[at('./')] = status(code);

    const answer = await respond(navigate(at('./')), world.env)!;
    await world.settle();
    expect({ status: answer.status, text: await answer.text() }).toEqual({ status: 200, text: 'good page' });
    expect(await world.entry(at('index.html'))).toEqual({ status: 200, text: 'good page' });
  });

  it('passes on an error answer, and keeps nothing, when no copy is kept', async () => {
    const world = shellWorld({ 'app.js': status(500) });
    const answer = await respond(get(at('app.js')), world.env)!;
    await world.settle();
    expect(answer.status).toBe(500);
    expect(world.stores.get(CACHE)?.size ?? 0).toBe(0);
  });

  it('keeps no answer of another kind than a plain 200 of this origin', async () => {
    const redirected = ok('login page');
    // `redirected` and `type` are read-only on a Response, so own properties are defined over
    // them. The table holds functions because a clone would come back without them.
    Object.defineProperty(redirected, 'redirected', { value: true });
    const foreign = ok('cdn copy');
    Object.defineProperty(foreign, 'type', { value: 'opaque' });
    const world = shellWorld({ 'index.html': () => redirected, 'app.js': () => foreign });
    await respond(navigate(at('index.html')), world.env);
    await respond(get(at('app.js')), world.env);
    await world.settle();
    expect(world.stores.get(CACHE)?.size ?? 0).toBe(0);
  });

  it('keeps as the start page only a page, and as the script only a script', async () => {
    // The script's address answers 200 with HTML, as a server with a catch-all page does. It
    // passes `isKeepable`, and the content type is what keeps it out of the cache.
    const world = shellWorld({ [at('./')]: ok('good page'), 'manifest.webmanifest': ok('{}', 'application/json'), 'app.js': ok('<html>not found</html>') });
    await respond(navigate(at('./')), world.env);
    await world.settle();
    // Opening the manifest in the browser is a page load too: it is answered, never kept as the start page.
    expect(await (await respond(navigate(at('manifest.webmanifest')), world.env))!.text()).toBe('{}');
    await respond(get(at('app.js')), world.env);
    await world.settle();
    expect([...world.stores.get(CACHE)!.keys()]).toEqual([at('index.html')]);
    expect(await world.entry(at('index.html'))).toEqual({ status: 200, text: 'good page' });
  });

  it('answers 503 as plain text offline when nothing is kept', async () => {
    const world = shellWorld();
    for (const request of [navigate(at('./')), get(at('app.js'))]) {
      const answer = await respond(request, world.env)!;
      expect(answer.status).toBe(503);
      expect(answer.headers.get('Content-Type')).toBe('text/plain');
      expect(await answer.text()).toBe(OFFLINE_TEXT);
    }
  });
});

describe('cache-first: everything else', () => {
  it('answers from the cache without the network when a copy is kept', async () => {
    const world = shellWorld(wholeShell());
    await installShell(world.env);
    // Forgets the requests made by the install, so that the check below sees just those made for
    // the font.
    world.fetched.length = 0;
    const answer = await respond(get(at('moondance.ttf')), world.env)!;
    expect(await answer.text()).toBe('moondance.ttf');
    expect(world.fetched).toEqual([]);
  });

  it('fetches and keeps a good answer; keeps no error answer; answers 504 with no body offline', async () => {
    const world = shellWorld({ 'watermark.png': ok('picture'), 'icon-64x64.png': status(404) });
    expect((await respond(get(at('watermark.png')), world.env)!).status).toBe(200);
    expect((await respond(get(at('icon-64x64.png')), world.env)!).status).toBe(404);
    // Waits for the picture's write; the 404 queued none, as `keep` returns early for it.
    await world.settle();
    expect([...world.stores.get(CACHE)!.keys()]).toEqual([at('watermark.png')]);

    // This icon is neither in the table nor in the cache, so both the match and the fetch come up
    // empty.
    const offline = await respond(get(at('icon-16x16.png')), world.env)!;
    expect(offline.status).toBe(504);
    expect(await offline.text()).toBe('');
  });
});
