/*
 * Calls the push route's `local` directly, as for a Network Copy, with a push function that
 * records what it is given. A listed event must come out once with its data; wrong case, empty,
 * non-text and prototype names must push nothing.
 */
import { RELAY_ROUTES } from './internal-routes.js';

const route = RELAY_ROUTES[0]!;

function send(event: unknown, data: unknown = { docId: 'd1' }) {
  const pushes: Array<[string, Record<string, unknown>]> = [];
  const answer = route.local({ event, data } as Record<string, unknown>, { from: 'network-copy', push: (e, d) => pushes.push([e, d]) });
  return { answer, pushes };
}

describe('"relay:send-push"', () => {
  it.each(['data-changed', 'document-updated', 'inspection-updated', 'defects-added', 'record-free'])('relays "%s" with its data', (event) => {
    expect(send(event)).toEqual({ answer: { ok: true }, pushes: [[event, { docId: 'd1' }]] });
  });

  it.each([['server-conflict'], ['relay:push'], ['Document-Updated'], [''], [42], [null], ['__proto__']])('refuses %j and relays nothing', (event) => {
    expect(send(event)).toEqual({ answer: { ok: false }, pushes: [] });
  });
});
