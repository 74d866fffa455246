// Request bodies of the signed-in routes: outside input. Fields are read by own
// keys only, and a body that names a key that could reach a record's prototype
// anywhere inside it is refused before anything else is done with it.
import type { RouteContext } from './context.js';
import { fail, type Failure } from './reply.js';

export type Rec = Record<string, unknown>;

/** Keys that name an object's prototype machinery rather than a field. */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

/** The first forbidden key found anywhere in a parsed JSON value, or null. */
export function forbiddenKeyIn(value: unknown): string | null {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (next === null || typeof next !== 'object') continue;
    if (Array.isArray(next)) {
      for (const child of next) if (child !== null && typeof child === 'object') stack.push(child);
      continue;
    }
    for (const key of Object.keys(next)) {
      if (isForbiddenKey(key)) return key;
      const child = (next as Rec)[key];
      if (child !== null && typeof child === 'object') stack.push(child);
    }
  }
  return null;
}

export function forbiddenKeyMessage(key: string): string {
  return `The request names the field "${key}", which is not allowed.`;
}

/** The record's own field, never one it inherits. */
export function own(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key) ? (record as Rec)[key] : undefined;
}

/** A plain record, or an empty one for anything else (a list, a text, nothing). */
export function recordOf(value: unknown): Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/**
 * Reads the route's body (before the state) as a record: an empty record for a
 * body that is not one; a refusal for a body that names a forbidden key.
 */
export async function readRecordBody(ctx: Pick<RouteContext, 'readBody'>): Promise<{ body: Rec } | { refusal: Failure }> {
  const value = await ctx.readBody();
  const key = forbiddenKeyIn(value);
  if (key !== null) return { refusal: fail(400, forbiddenKeyMessage(key)) };
  return { body: recordOf(value) };
}
