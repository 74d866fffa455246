/*
 * Turns page addresses and configuration values into relay addresses and compares the exact
 * strings. The two tables cover the pure functions, while the last test hands the reader a
 * function in place of a real fetch, so nothing here touches the network. That last test runs one
 * story over a single storage: what its first successful read stores is what the next failed read
 * returns, so its steps can't be reordered.
 */
import { configuredRelay, readRelayAddress, sameHostRelay, type PageLocation } from './address';
import { memoryStoragePerTest } from '../test-support';

const page = (href: string): PageLocation => {
  const url = new URL(href);
  return { protocol: url.protocol, host: url.host, hostname: url.hostname };
};

describe("the relay's address", () => {
  const storage = memoryStoragePerTest();

  it.each([
    ['a plain http page', 'http://192.168.1.20:2021/', 'ws://192.168.1.20:2021/ws'],
    ['an https page under /mobile/', 'https://portal.example/mobile/', 'wss://portal.example/ws'],
  ])('is on the page host for %s', (_name, href, relay) => {
    expect(sameHostRelay(page(href))).toBe(relay);
  });

  it.each([
    ['the named relay', { relayUrl: 'wss://relay.example/ws' }, 'http://192.168.1.20:2021/', 'wss://relay.example/ws'],
    ['a loopback relay reached through the host the phone used', { relayUrl: 'ws://127.0.0.1:4350/ws' }, 'http://192.168.1.20:2021/', 'ws://192.168.1.20:4350/ws'],
    ['localhost the same way', { relayUrl: 'ws://localhost:4350/ws' }, 'http://workshop.lan:2021/', 'ws://workshop.lan:4350/ws'],
    ['a loopback relay as it is on the serving PC itself', { relayUrl: 'ws://127.0.0.1:4350/ws' }, 'http://127.0.0.1:2021/', 'ws://127.0.0.1:4350/ws'],
    ['none for a null relay', { relayUrl: null }, 'http://127.0.0.1:2021/', null],
    ['none for an address that is not a WebSocket', { relayUrl: 'https://relay.example/ws' }, 'http://127.0.0.1:2021/', null],
    ['none for text that is no address', { relayUrl: 'not a url' }, 'http://127.0.0.1:2021/', null],
    ['none for a configuration that is not a record', 'wss://relay.example/ws', 'http://127.0.0.1:2021/', null],
  ])('reads %s from the configuration', (_name, config, href, relay) => {
    expect(configuredRelay(config, page(href))).toBe(relay);
  });

  it('remembers the address the server told, for a start when the file cannot be read', async () => {
    const at = page('http://192.168.1.20:2021/');
    expect(await readRelayAddress(at, async () => '{"relayUrl":"ws://127.0.0.1:4350/ws"}')).toEqual({ url: 'ws://192.168.1.20:4350/ws', final: true });
    expect(storage().getItem('gantrelRelayUrl')).toBe('ws://192.168.1.20:4350/ws');
    const offline = async (): Promise<string> => {
      throw new TypeError('Failed to fetch');
    };
    expect(await readRelayAddress(at, offline)).toEqual({ url: 'ws://192.168.1.20:4350/ws', final: false });
    // With nothing remembered, the same failed read falls through to the page's own host, so the
    // port changes from 4350 to 2021.
    storage().clear();
    expect(await readRelayAddress(at, offline)).toEqual({ url: 'ws://192.168.1.20:2021/ws', final: false });
    // The file did answer, only not with JSON, so the result is the page's host but final.
    expect(await readRelayAddress(at, async () => '<html>')).toEqual({ url: 'ws://192.168.1.20:2021/ws', final: true });
  });
});
