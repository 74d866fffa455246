// Fixed values of this build that several screens share.

/** The store key that holds the whole workshop state as one JSON text. */
export const STORAGE_KEY = 'gantrel-state-v1';

/** This build's version; the update check compares against it. */
export const APP_VERSION = '1.1.66';

/** Shown under the header and on the sign-in screen. */
export const VERSION_LABEL = `beta ${APP_VERSION}`;
