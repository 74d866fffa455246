/*
 * Checks over real HTTP which files the technician service hands out from the phone app's folder,
 * with what headers, and which paths it refuses. One temporary folder tree and one running service
 * are set up before the tests and shared by them; a case that needs another folder or phone config
 * starts its own service and closes it in a finally block. Relayed requests go to the service
 * object instead of the port. The last group needs no server and checks only how the folder is
 * worked out from a module URL.
 */
import fs from 'node:fs';
import path from 'node:path';
import { mobileDirFor } from './static-files';
import { freshStore, relayed, request, startService, tempFolder, type RunningService } from './test-helpers';

// root/mobile is the phone app's folder; root/mobile-private begins with the same name.
let root: string;
let running: RunningService;
beforeAll(async () => {
  root = tempFolder('gantrel-static-');
  const mobile = path.join(root, 'mobile');
  fs.mkdirSync(path.join(mobile, 'icons'), { recursive: true });
  fs.writeFileSync(path.join(mobile, 'index.html'), '<!doctype html><title>Gantrel — phone</title>');
  fs.writeFileSync(path.join(mobile, 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(mobile, 'manifest.json'), '{}');
  // 0x89 and 0xff are not valid UTF-8 here, so a reply that passed through a string would come
  // back with other bytes.
  fs.writeFileSync(path.join(mobile, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
  fs.writeFileSync(path.join(mobile, 'favicon.ico'), 'ico');
  fs.writeFileSync(path.join(mobile, 'notes.txt'), 'plain');
  // The words "outside" and "sibling" mark content beyond the served folder; the refusal cases
  // search replies for them, so keep both in step with that pattern.
  fs.writeFileSync(path.join(root, 'x'), 'outside');
  fs.mkdirSync(path.join(root, 'mobile-private'));
  fs.writeFileSync(path.join(root, 'mobile-private', 'x'), 'sibling');
  // Two links lead out of the folder, one to a file and one to a directory, and must be refused.
  // The third stays inside and must be served, so refusing every link would fail too.
  fs.symlinkSync(path.join(root, 'x'), path.join(mobile, 'link-out'));
  fs.symlinkSync(path.join(root, 'mobile-private'), path.join(mobile, 'dir-out'));
  fs.symlinkSync(path.join(mobile, 'app.js'), path.join(mobile, 'link-in.js'));
  freshStore();
  running = await startService({ mobileDir: mobile });
});
afterAll(() => running.close());

describe('phone app files on the port', () => {
  // Columns are path, content type, cache header and body. An undefined cache value means the
  // header must be absent, as for the start page. The query in /app.js?v=3 and the doubled slash
  // in //app.js must both still lead to app.js.
  it.each([
    ['/', 'text/html', undefined, '<!doctype html><title>Gantrel — phone</title>'],
    ['/index.html', 'text/html', undefined, '<!doctype html><title>Gantrel — phone</title>'],
    ['/app.js', 'text/javascript', 'public, max-age=86400', 'console.log(1)'],
    ['/app.js?v=3', 'text/javascript', 'public, max-age=86400', 'console.log(1)'],
    ['/manifest.json', 'application/json', 'no-store', '{}'],
    ['/favicon.ico', 'image/x-icon', 'public, max-age=86400', 'ico'],
    ['/notes.txt', 'application/octet-stream', 'public, max-age=86400', 'plain'],
    ['//app.js', 'text/javascript', 'public, max-age=86400', 'console.log(1)'],
    ['/link-in.js', 'text/javascript', 'public, max-age=86400', 'console.log(1)'],
  ])('GET %s answers the file as %s', async (urlPath, type, cache, text) => {
    const reply = await request(running.port, 'GET', urlPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.text).toBe(text);
  });

  it('sends pictures byte for byte', async () => {
    const reply = await new Promise<Buffer>((resolve) => {
      void import('node:http').then((http) =>
        http.get({ host: '127.0.0.1', port: running.port, path: '/icons/icon-192.png' }, (res) => {
          expect(res.headers['content-type']).toBe('image/png');
          const chunks: Buffer[] = [];
          // Chunks are kept as buffers and joined only at the end, with no text decoding on the
          // way.
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        }),
      );
    });
    expect([...reply]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
  });

  // Each path would reach something real or odd if resolved carelessly: /icons/../../x goes into
  // icons, up to mobile, up to root, and lands on root/x. The sibling case catches a bare prefix
  // test, since root/mobile-private also starts with root/mobile.
  it.each([
    ['a parent step', '/../x'],
    ['two parent steps inside a folder', '/icons/../../x'],
    ['encoded parent steps', '/%2e%2e/x'],
    ['encoded dots in upper case', '/%2E%2E/x'],
    ['an encoded slash', '/..%2fx'],
    ['an encoded backslash', '/..%5cx'],
    ['a NUL byte', '/app.js%00.png'],
    ['a sibling folder whose name begins the same', '/../mobile-private/x'],
    ['a link that leads out', '/link-out'],
    ['a file under a folder link that leads out', '/dir-out/x'],
    ['a folder', '/icons'],
    ['a missing file', '/nothing.js'],
  ])('does not serve %s: 404 Not found', async (_name, urlPath) => {
    const reply = await request(running.port, 'GET', urlPath);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ error: 'Not found' });
    expect(reply.text).not.toMatch(/outside|sibling/);
  });

  it('answers a malformed percent-encoding with a server error', async () => {
    // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded; the
    // expected answer is 500, not 404.
    const reply = await request(running.port, 'GET', '/%E0%A4%A');
    expect(reply.status).toBe(500);
    expect((reply.json as { error: string }).error).toMatch(/^Server error: /);
  });

  it('answers a missing start page with a server error that names no path', async () => {
    const folder = tempFolder('gantrel-empty-mobile-');
    const empty = await startService({ mobileDir: folder });
    try {
      const reply = await request(empty.port, 'GET', '/');
      expect(reply.status).toBe(500);
      expect(reply.json).toEqual({ error: "Server error: The phone app's start page could not be read." });
      // Error text can reach the reply through the service's catch block, so the folder's path is
      // checked for by itself.
      expect(reply.text).not.toContain(folder);
    } finally {
      await empty.close();
    }
  });

  it("tells the phone app its relay beside the start page, uncached, and the page's own host when none is set", async () => {
    const told = await startService({ mobileDir: path.join(root, 'mobile'), phoneConfig: { relayUrl: 'wss://relay.example/ws' } });
    try {
      // No such file is written to the folder: the reply is built from the service's options.
      const reply = await request(told.port, 'GET', '/gantrel-phone-config.json');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.json).toEqual({ relayUrl: 'wss://relay.example/ws' });
    } finally {
      await told.close();
    }
    expect((await request(running.port, 'GET', '/gantrel-phone-config.json')).json).toEqual({ relayUrl: null });
  });

  // The start page and the config are refused by name, /app.js only once it resolves to a file; a
  // relayed path that resolves to none falls through to the usual 404.
  it.each(['/', '/app.js', '/gantrel-phone-config.json'])('answers a relayed request for %s with a JSON server error, not the file', async (urlPath) => {
    const reply = await relayed(running.service, 'tech', 'GET', urlPath);
    expect(reply.status).toBe(500);
    expect((reply.json as { error: string }).error).toMatch(/^Server error: /);
  });
});

describe("the phone app's folder", () => {
  it.each([
    ['a plain folder', 'file:///opt/gantrel/dist/main/index.js', '/opt/gantrel/dist/mobile'],
    ['a folder with blanks, percent-encoded in the URL', 'file:///opt/Gantrel%20App/dist/main/index.js', '/opt/Gantrel App/dist/mobile'],
  ])('lies beside the program for %s', (_name, moduleUrl, folder) => {
    // The folder is mobile beside the module's own directory: dist/main/index.js gives
    // dist/mobile, with %20 decoded to a blank. path.resolve puts the expected value in the
    // platform's own path form.
    expect(mobileDirFor(moduleUrl)).toBe(path.resolve(folder));
  });
});
