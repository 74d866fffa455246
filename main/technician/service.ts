// The technician service's request handler: one core for the port and the
// relay. It takes a request and answers status, headers and body.
import { createAdminUnlocks } from './admin-unlock.js';
import { checkedAppData, ownAppData, viewAppData, type PushFn } from './app-data.js';
import type { ApiRoute, RouteContext, ServiceContext } from './context.js';
import type { InternalRoute } from '../relay/internal-route.js';
import type { LoginAttempt } from './lockout.js';
import type { NameDelay } from './name-delay.js';
import { matchPattern, pathOf, queryOf, segmentsOf } from './paths.js';
import { BodiesBusyError, MAX_BODY_CHARS, MAX_INTERNAL_BODY_CHARS, MAX_SIGN_IN_BODY_CHARS, readBody } from './read-body.js';
import { attemptSource } from './lockout.js';
import { byteBudget } from '../../lib/byte-budget.js';
import { MOBILE_BODIES_AT_ONCE_MB } from '../config.js';
import { signedInRoutes } from './routes/index.js';
import { internalRouter } from './routes/internal.js';
import { signIn } from './routes/sign-in.js';
import { corsHeaders, fail, NO_DATA, replyToWire, sendJson } from './reply.js';
import { authenticate, refreshSession, type Sessions } from './sessions.js';
import { resolveStaticFile, START_PAGE, startPage, staticFile } from './static-files.js';
import type { TechnicianRequest, TechnicianResponse } from './types.js';
import { findUserById, isActive } from './users.js';
import { PHONE_CONFIG_FILE, type PhoneConfig } from '../../src/data/phoneConfig.js';

export interface TechnicianServiceOptions {
  /** The phone app's folder. */
  mobileDir: string;
  /** What the phone app is told beside its start page (its relay); the page's own host when not given. */
  phoneConfig?: PhoneConfig;
  push: PushFn;
  now?: () => number;
  /** The signed-in routes; the full table unless a test gives its own. */
  routes?: readonly ApiRoute[];
  /** The routes that Network Copies reach under /internal/ (the host's table); none unless given. */
  internalRoutes?: readonly InternalRoute[];
  /** The body cap of the Network Copies' internal routes; the relay's frame limit unless a test gives its own. */
  maxInternalBodyChars?: number;
  /** The bytes of bodies read at once over every request; `MOBILE_BODIES_AT_ONCE_MB` unless a test gives its own. */
  bodyBudgetBytes?: number;
}

export interface TechnicianService {
  handle(req: TechnicianRequest): Promise<TechnicianResponse>;
  sessions: Sessions;
  loginAttempts: Map<string, LoginAttempt>;
  nameDelays: Map<string, NameDelay>;
}

/** The length a port request declares for its body, when it declares one. */
function declaredBytes(req: TechnicianRequest): number | undefined {
  const text = req.headers['content-length'];
  if (req.relayedKind !== null || text === undefined || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

const NOT_FOUND = 'Not found';
const NOT_SIGNED_IN = 'Not signed in.';
const RELAYED_FILE = "The phone app's files are not served through the relay.";

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function createTechnicianService(options: TechnicianServiceOptions): TechnicianService {
  const service: ServiceContext = {
    now: options.now ?? Date.now,
    push: options.push,
    sessions: new Map(),
    loginAttempts: new Map(),
    nameDelays: new Map(),
    bodyBudget: byteBudget(options.bodyBudgetBytes ?? MOBILE_BODIES_AT_ONCE_MB * 1024 * 1024),
    adminUnlocks: createAdminUnlocks(),
  };
  const routes = options.routes ?? signedInRoutes;
  const internalRoute = internalRouter(options.internalRoutes ?? []);

  function staticReply(req: TechnicianRequest, method: string, path: string, segments: string[]): TechnicianResponse | null {
    if (method !== 'GET') return null;
    const relayed = req.relayedKind !== null;
    if (segments.length === 0 || (segments.length === 1 && segments[0] === START_PAGE)) {
      if (relayed) return sendJson(500, { error: `Server error: ${RELAYED_FILE}` });
      return startPage(options.mobileDir);
    }
    if (segments.length === 1 && segments[0] === PHONE_CONFIG_FILE) {
      if (relayed) return sendJson(500, { error: `Server error: ${RELAYED_FILE}` });
      const reply = sendJson(200, options.phoneConfig ?? { relayUrl: null });
      reply.headers['Cache-Control'] = 'no-store';
      return reply;
    }
    if (segments[0] === 'api') return null;
    const file = resolveStaticFile(options.mobileDir, path);
    if (file === null) return null;
    if (relayed) return sendJson(500, { error: `Server error: ${RELAYED_FILE}` });
    return staticFile(file);
  }

  async function route(req: TechnicianRequest, method: string, path: string, segments: string[]): Promise<TechnicianResponse> {
    const fromFile = staticReply(req, method, path, segments);
    if (fromFile) return fromFile;

    if (segments[0] === 'internal' && req.relayedKind === 'networkpc') {
      // A Network Copy's storage writes carry the whole state: up to what the relay link joins from parts.
      const body = await readBody(req.body, options.maxInternalBodyChars ?? MAX_INTERNAL_BODY_CHARS);
      return replyToWire(internalRoute(segments, body, service));
    }
    if (segments[0] !== 'api') return replyToWire(fail(404, NOT_FOUND));

    // Nothing is known of the caller yet: only a small body is read, and first.
    if (method === 'POST' && segments.length === 2 && segments[1] === 'login') {
      const body = await readBody(req.body, MAX_SIGN_IN_BODY_CHARS, { budget: service.bodyBudget, declaredBytes: declaredBytes(req) });
      return replyToWire(signIn(service, attemptSource(req), body));
    }

    const auth = authenticate(service.sessions, req.headers);
    if (!auth) return replyToWire(fail(401, NOT_SIGNED_IN));
    const state = checkedAppData();
    if (!state) return replyToWire(fail(500, NO_DATA));
    const user = findUserById(state, auth.session.userId);
    if (!user || !isActive(user)) {
      service.sessions.delete(auth.token);
      return replyToWire(fail(401, NOT_SIGNED_IN));
    }
    const session = refreshSession(auth.session, user);

    for (const candidate of routes) {
      if (candidate.method !== method) continue;
      const params = matchPattern(candidate.path, segments);
      if (!params) continue;
      let bodyRead: Promise<unknown> | null = null;
      const ctx: RouteContext = {
        req,
        params,
        query: queryOf(req.url),
        token: auth.token,
        session,
        service,
        // Larger bodies only for a signed-in session, and only once the session is checked.
        readBody: () => (bodyRead ??= readBody(req.body, MAX_BODY_CHARS, { budget: service.bodyBudget, declaredBytes: declaredBytes(req) })),
        appData: ownAppData,
        appDataView: viewAppData,
      };
      return replyToWire(await candidate.handle(ctx));
    }
    return replyToWire(fail(404, NOT_FOUND));
  }

  async function handle(req: TechnicianRequest): Promise<TechnicianResponse> {
    const method = req.method.toUpperCase();
    const path = pathOf(req.url);
    const segments = segmentsOf(path);
    if (method === 'OPTIONS') return { status: 204, headers: corsHeaders(), body: '' };
    try {
      return await route(req, method, path, segments);
    } catch (err) {
      if (err instanceof BodiesBusyError) return sendJson(503, { error: err.message });
      return sendJson(500, { error: `Server error: ${messageOf(err)}` });
    }
  }

  return { handle, sessions: service.sessions, loginAttempts: service.loginAttempts, nameDelays: service.nameDelays };
}
