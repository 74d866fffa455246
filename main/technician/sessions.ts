// Technician sessions: in memory only, one per user, under a bearer token.
import { randomBytes } from 'node:crypto';
import type { TechnicianSession } from './api.js';
import { nameOf, type StoredUser } from './users.js';

export type { TechnicianSession };

export type Sessions = Map<string, TechnicianSession>;

/** 24 random bytes as 48 lower-case hex characters. */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function sessionFor(user: StoredUser): TechnicianSession {
  return {
    userId: typeof user.id === 'string' ? user.id : String(user.id ?? ''),
    name: nameOf(user),
    role: typeof user.role === 'string' ? user.role : '',
    // The technician link as stored: its text, or null when the user has none.
    technicianId: typeof user.technicianId === 'string' ? user.technicianId : null,
    techAdmin: Boolean(user.techAdmin),
  };
}

/** Ends every session of the user, then opens a new one; answers its token. */
export function openSession(sessions: Sessions, user: StoredUser): { token: string; session: TechnicianSession } {
  const session = sessionFor(user);
  endSessionsOf(sessions, session.userId);
  const token = newToken();
  sessions.set(token, session);
  return { token, session };
}

export function endSessionsOf(sessions: Sessions, userId: string): void {
  for (const [token, s] of sessions) if (s.userId === userId) sessions.delete(token);
}

/** The bearer token of the `authorization` header, or null. */
export function bearerToken(headers: Record<string, string>): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return null;
  return value.slice('Bearer '.length);
}

/** The live session under the request's bearer token, with its token; or null. */
export function authenticate(sessions: Sessions, headers: Record<string, string>): { token: string; session: TechnicianSession } | null {
  const token = bearerToken(headers);
  if (token === null) return null;
  const session = sessions.get(token);
  return session ? { token, session } : null;
}

/**
 * The session brought up to date with the user record: name, role and tech-admin
 * flag are the user's as stored now, so a demoted or renamed user's rights change
 * at once. The technician link stays as it was at sign-in.
 */
export function refreshSession(session: TechnicianSession, user: StoredUser): TechnicianSession {
  const fresh = sessionFor(user);
  session.name = fresh.name;
  session.role = fresh.role;
  session.techAdmin = fresh.techAdmin;
  return session;
}
