// The phone app's shell: the files a phone keeps so that the app opens with no
// signal, the cache they are kept in, and the manifest that installs the app to
// the home screen. Paths are relative to the folder the app is served from ("/"
// on the technician port, "/mobile/" on the portal), which is the worker's scope.
import { APP_VERSION } from '../../data/constants';

export const START_PAGE = 'index.html';
/** The app script keeps this one name in every build (vite.phone.config.ts). */
export const APP_SCRIPT = 'app.js';
export const MANIFEST = 'manifest.webmanifest';
export const DISPLAY_FONT = 'moondance.ttf';
export const WORKER_SCRIPT = 'sw.js';
/** The picture drawn behind every screen (pageStyles.ts). */
export const WATERMARK = 'watermark.png';

/** The shell cache of a release. A release that changes a shell file carries a new version. */
export function shellCacheName(version: string): string {
  return `gantrel-shell-${version}`;
}

/** The shell cache of this build. */
export const CACHE = shellCacheName(APP_VERSION);

/** Cached all together or not at all: without every one of them the app cannot open. */
export const CORE: readonly string[] = ['./', START_PAGE, APP_SCRIPT, MANIFEST, DISPLAY_FONT];

/** The square icon sizes that are written as icon-<n>x<n>.png. */
export const ICON_SIZES: readonly number[] = [16, 24, 32, 48, 64, 128, 192, 256, 512, 1024];

export const APPLE_TOUCH_ICON = 'apple-touch-icon.png';
export const APPLE_TOUCH_ICON_SIZE = 180;
export const FAVICON = 'favicon.ico';
/** The sizes inside favicon.ico. */
export const FAVICON_SIZES: readonly number[] = [16, 32, 48];

export function iconFile(size: number): string {
  return `icon-${size}x${size}.png`;
}

/** The start page's and the manifest's icons. */
export const ICONS: readonly string[] = [FAVICON, APPLE_TOUCH_ICON, ...ICON_SIZES.map(iconFile)];

/**
 * Cached one by one after `CORE`, each allowed to fail: the icons, and the other
 * files the app shows, so that an app opened with no signal shows them too.
 */
export const OPTIONAL: readonly string[] = [...ICONS, WATERMARK];
