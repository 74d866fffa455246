// Per-machine settings of the host process: where its files live and the
// addresses of the outside services. Environment variables exist only so that
// tests and servers can point the program elsewhere; the workshop's own
// configuration lives in the state and the store.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

function defaultUserDataDir(): string {
  if (process.platform === 'win32') {
    return path.join(process.env.APPDATA ?? path.join(os.homedir(), 'AppData', 'Roaming'), 'Gantrel');
  }
  if (process.platform === 'darwin') {
    return path.join(os.homedir(), 'Library', 'Application Support', 'Gantrel');
  }
  return path.join(process.env.XDG_CONFIG_HOME ?? path.join(os.homedir(), '.config'), 'Gantrel');
}

/** The program's per-user application-data folder. */
export const USER_DATA_DIR = path.resolve(env('GANTREL_USER_DATA') ?? defaultUserDataDir());

/** Default port of the local cloud service (relay and portal) of the embedded default. */
export const DEFAULT_CLOUD_PORT = 4350;

/** The relay's WebSocket address, path /ws (wss:// in production, ws:// on loopback). */
export const RELAY_URL = env('GANTREL_RELAY_URL') ?? `ws://127.0.0.1:${DEFAULT_CLOUD_PORT}/ws`;

/**
 * The largest relay frame, in MiB: the relay's own limit (the cloud service's
 * GANTREL_RELAY_MAX_FRAME_MB, 64 unless set). A body too large for one frame
 * travels in parts, each within this size.
 */
export const RELAY_MAX_FRAME_MB = positiveNumber(env('GANTREL_RELAY_MAX_FRAME_MB'), 64);

/**
 * The largest body of one relayed Network Copy request or answer, in Mi characters
 * of its JSON text (GANTREL_RELAY_MAX_BODY_MB, 400 unless set): what is put
 * together from parts, and the cap of the internal routes' bodies. The phone's
 * routes keep their own smaller cap.
 */
export const RELAY_MAX_BODY_MB = positiveNumber(env('GANTREL_RELAY_MAX_BODY_MB'), 400);

/**
 * The largest body of a request to the technician's own routes (the phone's, and
 * any request on its port), in characters: also what the relay link joins from
 * the parts of a phone's request.
 */
export const TECHNICIAN_MAX_BODY_CHARS = 10 * 1024 * 1024;

/** Base address of the portal for backup, restore, lookups and updates. */
export const PORTAL_HOST = env('GANTREL_PORTAL_URL') ?? `http://127.0.0.1:${DEFAULT_CLOUD_PORT}`;

/** The lookup service's base address; the portal serves the lookups. */
export const OSTREL_HOSTNAME = env('GANTREL_OSTREL_URL') ?? PORTAL_HOST;

/** OpenStreetMap Nominatim search host and the User-Agent that identifies the program. */
export const NOMINATIM_HOST = env('GANTREL_NOMINATIM_URL') ?? 'https://nominatim.openstreetmap.org';
export const NOMINATIM_USER_AGENT =
  env('GANTREL_NOMINATIM_USER_AGENT') ?? 'Gantrel-Workshop/0.1 (support@gantrel.example)';

/**
 * The Ed25519 public key that every update package must be signed with (PEM, or the raw
 * 32-byte key in base64). Without it no update is ever started.
 */
export const UPDATE_PUBLIC_KEY = env('GANTREL_UPDATE_PUBLIC_KEY') ?? '';

/** Run without opening a window: the page is still served and its address written to a file. */
export const NO_WINDOW = env('GANTREL_NO_WINDOW') === '1' || (process.platform === 'linux' && !env('DISPLAY') && !env('WAYLAND_DISPLAY'));

/** Chromium executable for the window; found on PATH when unset. */
export const CHROMIUM_PATH = env('GANTREL_CHROMIUM');

/** Whether this is a packaged build (login-item registration happens only there). */
export const IS_PACKAGED = env('GANTREL_PACKAGED') === '1';

/** Folder of the built desktop page. */
export const PAGE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'page');

/** Port of the technician service; 2021 unless a test moves it. */
export const MOBILE_PORT = Number(env('GANTREL_MOBILE_PORT') ?? 2021);

/**
 * What the technician port holds at once: connections in all and from one address,
 * and MiB of request bodies being read. Far below the process's file handles, so
 * that the data file always has one. Tests lower them.
 */
export const MOBILE_MAX_CONNECTIONS = positiveNumber(env('GANTREL_MOBILE_MAX_CONNECTIONS'), 512);
export const MOBILE_MAX_CONNECTIONS_PER_ADDRESS = positiveNumber(env('GANTREL_MOBILE_MAX_CONNECTIONS_PER_ADDRESS'), 32);
export const MOBILE_BODIES_AT_ONCE_MB = positiveNumber(env('GANTREL_MOBILE_BODIES_MB'), 64);

/** The tray's icon file; tests may point it elsewhere. */
export const TRAY_ICON_PATH = env('GANTREL_TRAY_ICON') ?? path.join(PAGE_DIR, 'icon.png');
