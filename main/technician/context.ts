// What a technician route is given: the request, its session, and the host
// facilities it may use.
import type { AdminUnlocks } from './admin-unlock.js';
import type { AppData, Frozen, PushFn } from './app-data.js';
import type { LoginAttempt } from './lockout.js';
import type { NameDelay } from './name-delay.js';
import type { Reply } from './reply.js';
import type { ByteBudget } from '../../lib/byte-budget.js';
import type { Sessions, TechnicianSession } from './sessions.js';
import type { TechnicianRequest } from './types.js';

export interface ServiceContext {
  now(): number;
  /** Sends a push to every relay link. */
  push: PushFn;
  sessions: Sessions;
  loginAttempts: Map<string, LoginAttempt>;
  /** The wait for each user name across every source (name-delay.ts). */
  nameDelays: Map<string, NameDelay>;
  /** The bytes of request bodies being read at once, over every request on the port. */
  bodyBudget: ByteBudget;
  /** Sessions past the admin unlock, and the wrong PINs typed at it. */
  adminUnlocks: AdminUnlocks;
}

export interface RouteContext {
  req: TechnicianRequest;
  /** The path's `:name` segments, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  token: string;
  /** The caller's session, brought up to date with its user record. */
  session: TechnicianSession;
  service: ServiceContext;
  /** Reads the whole body as JSON (once). Read it before reading the state. */
  readBody(): Promise<unknown>;
  /**
   * The workshop state as stored now, or null: a record of the route's own, to
   * change and save (each call gives another). Read it after the body, and save
   * with no wait in between. A route that only reads uses `appDataView`.
   */
  appData(): AppData | null;
  /**
   * The workshop state as stored now, or null, for reading only: one frozen
   * record shared by every request and parsed again only when the stored text
   * changes, so that it costs nothing at any size. Nothing may change it; a
   * reply may hold parts of it.
   */
  appDataView(): Frozen<AppData> | null;
}

/** A signed-in route under /api/: its method, its path pattern and its handler. */
export interface ApiRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  handle(ctx: RouteContext): Promise<Reply> | Reply;
}
