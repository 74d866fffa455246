// Every key the phone app keeps in the browser: the key-value storage
// (localStorage, texts) and the offline database (IndexedDB).

/** Organisation name, trimmed: the relay organisation and the sign-in prefill. */
export const ORG_KEY = 'gantrelOrg';
/** User name, trimmed: the sign-in prefill. */
export const USERNAME_KEY = 'gantrelUsername';
/** The bearer token with the organisation it belongs to (JSON {org, token}). */
export const TOKEN_KEY = 'gantrelToken';
/** JSON of the signed-in `TechnicianSession`: who an offline unlock resumes as. */
export const USER_KEY = 'gantrelUser';
/** The offline PIN verifier (JSON: PBKDF2-SHA-256 with its salt and iterations). */
export const PIN_VERIFIER_KEY = 'gantrelPinHash';
/** Wrong offline PINs since the last success, decimal text. */
export const PIN_ATTEMPTS_KEY = 'gantrelLocalPinAttempts';
/** "light" or "dark". */
export const THEME_KEY = 'gantrelMobileTheme';
/** The relay address last read from the server's configuration file. */
export const RELAY_URL_KEY = 'gantrelRelayUrl';

/** "true" while an inspection's local copy waits for upload. */
export const PENDING_SYNC_PREFIX = 'gantrelPendingSync_';
/** An inspection's local copy (in the offline database; in localStorage only as a fallback). */
export const LOCAL_INSPECTION_PREFIX = 'gantrelLocalInsp_';

/**
 * The Main Server's copy of an inspection as the phone last received it (offline
 * database): an upload sends onto the stored record only what the phone changed since.
 */
export const SERVICE_COPY_PREFIX = 'gantrelInspBase_';

export const pendingSyncKey = (inspectionId: string): string => PENDING_SYNC_PREFIX + inspectionId;
export const localInspectionKey = (inspectionId: string): string => LOCAL_INSPECTION_PREFIX + inspectionId;
export const serviceCopyKey = (inspectionId: string): string => SERVICE_COPY_PREFIX + inspectionId;

/** The last job sheet list received (offline database). */
export const JOB_LIST_CACHE_KEY = 'gantrelJobListCache';
/** The last inspection list received (offline database). */
export const INSPECTION_LIST_CACHE_KEY = 'gantrelInspListCache';

/** The offline database: one object store of texts under keys the caller gives. */
export const OFFLINE_DB_NAME = 'gantrelOffline';
export const OFFLINE_DB_VERSION = 1;
export const OFFLINE_STORE = 'kv';
