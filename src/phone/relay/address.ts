// Where the relay is. The server that serves the phone app's files tells it in a
// small configuration file beside the start page (its own relay setting), so one
// build works on the technician service's port and under the portal's /mobile/;
// without one, the relay is on the page's own host.
import { PHONE_CONFIG_FILE, type PhoneConfig } from '../../data/phoneConfig';
import { readText, writeText } from '../storage/browserStorage';
import { RELAY_URL_KEY } from '../storage/keys';

/** The page's address as far as finding the relay needs it. */
export interface PageLocation {
  protocol: string;
  host: string;
  hostname: string;
}

const LOOPBACK = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/i;

/** The relay on the page's own host: wss:// for an https page, ws:// otherwise. */
export function sameHostRelay(page: PageLocation): string {
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}/ws`;
}

/**
 * The relay address that the configuration names, for a page at this location;
 * null when it names none (the relay is then on the page's host). A relay on the
 * serving PC's loopback (the embedded default) is reached through the host that
 * the phone reached the page on.
 */
export function configuredRelay(config: unknown, page: PageLocation): string | null {
  if (typeof config !== 'object' || config === null) return null;
  const relayUrl = (config as Partial<PhoneConfig>).relayUrl;
  if (typeof relayUrl !== 'string') return null;
  let url: URL;
  try {
    url = new URL(relayUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return null;
  if (LOOPBACK.test(url.hostname) && !LOOPBACK.test(page.hostname)) url.hostname = page.hostname;
  return url.href;
}

/**
 * Reads the configuration file (relative to the start page) and answers the
 * relay address. When the file cannot be read (no signal, the page served from
 * the phone's cache) the address last read is used, else the page's host; such
 * an answer is not final, and the next call reads the file again.
 */
export async function readRelayAddress(page: PageLocation, fetchText: (file: string) => Promise<string>): Promise<{ url: string; final: boolean }> {
  let text: string;
  try {
    text = await fetchText(PHONE_CONFIG_FILE);
  } catch {
    return { url: readText(RELAY_URL_KEY) ?? sameHostRelay(page), final: false };
  }
  let config: unknown = null;
  try {
    config = JSON.parse(text);
  } catch {
    // Not a configuration: the page's own host.
  }
  const url = configuredRelay(config, page) ?? sameHostRelay(page);
  writeText(RELAY_URL_KEY, url);
  return { url, final: true };
}

async function fetchConfigText(file: string): Promise<string> {
  const res = await fetch(file, { cache: 'no-store' });
  if (!res.ok) throw new Error(`${file}: ${res.status}`);
  return res.text();
}

let known: string | null = null;

/** The relay address of this page, read once the configuration file has answered. */
export async function pageRelayUrl(): Promise<string> {
  if (known !== null) return known;
  const { url, final } = await readRelayAddress(globalThis.location, fetchConfigText);
  if (final) known = url;
  return url;
}
