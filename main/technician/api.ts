// The technician service's JSON routes under /api/ as their callers see them:
// for each route, the body it takes and the record it answers with status 200.
// Any other status answers `ApiError`. Types only: the phone app imports this
// file (as the page imports the bridge's channel table), so it holds no code
// and imports nothing.
//
// A new route adds its line to `TechnicianApi` here, and its handler, made with
// `apiRoute` (routes/route.ts), to its area's file in routes/; the handler's
// answer is checked against the line.

/** The signed-in technician as the service keeps them under a bearer token. */
export interface TechnicianSession {
  userId: string;
  name: string;
  /** admin, technician or restricted. */
  role: string;
  technicianId: string | null;
  techAdmin: boolean;
}

/** The body of every answer whose status is not 200 (nor 204 for a preflight). */
export interface ApiError {
  error: string;
}

export interface OkReply {
  ok: true;
}

export interface SignInRequest {
  name: string;
  pin: string;
}
export interface SignInReply {
  token: string;
  user: TechnicianSession;
}

export interface MeReply {
  user: TechnicianSession;
  inactivityTimeoutMinutes: number;
}

export interface ChangePinRequest {
  currentPin: string;
  newPin: string;
}

/**
 * Every route: "METHOD /path" (`:name` stands for one path segment) to the body
 * it reads (`null`: it reads none) and its reply with status 200. Every route but
 * the sign-in also answers 401 "Not signed in." and 500 "No data loaded yet.".
 */
export interface TechnicianApi {
  /** 400 no name; 401 unknown name or PIN; 429 locked for a minute; 500 no state. */
  'POST /api/login': { body: SignInRequest; reply: SignInReply };
  'GET /api/me': { body: null; reply: MeReply };
  /** 400 no or bad new PIN; 401 wrong current PIN; 404 user gone; 429 locked; 500 not saved. */
  'PUT /api/me/pin': { body: ChangePinRequest; reply: OkReply };
}

export type ApiRouteName = keyof TechnicianApi;
export type ApiBody<R extends ApiRouteName> = TechnicianApi[R]['body'];
export type ApiReply<R extends ApiRouteName> = TechnicianApi[R]['reply'];
