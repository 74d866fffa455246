/*
 * Drives routePush with handlers that record their calls, and inactivityMinutes with raw setting
 * values. A recorded text holds the ids a handler received, so a row shows both which handler ran
 * and with what. An empty list means that the push was dropped.
 */
import { routePush, type PushHandlers } from './useShellPushes';
import { inactivityMinutes } from './useInactivitySignOut';

/**
 * The handlers append to the very array that is returned, so read `calls` after routing.
 */
function handlers(loaded = true) {
  const calls: string[] = [];
  const h: PushHandlers = {
    isLoaded: () => loaded,
    dataChanged: () => calls.push('data-changed'),
    inspectionUpdated: (id, docId) => calls.push(`inspection ${id} ${docId}`),
    defectsAdded: (d) => calls.push(`defects ${String(d.docId)}`),
    serverConflict: () => calls.push('conflict'),
  };
  return { h, calls };
}

describe('routePush', () => {
  // An inspection push without an inspectionId is dropped, but a null docId is passed on as null.
  // data-changed needs no data at all.
  it.each([
    ['data-changed', { key: 'gantrel-state-v1' }, ['data-changed']],
    ['inspection-updated', { inspectionId: 'i1', status: 'pending', docId: 'd1' }, ['inspection i1 d1']],
    ['inspection-updated', { inspectionId: 'i1', docId: null }, ['inspection i1 null']],
    ['inspection-updated', { status: 'pending', docId: 'd1' }, []],
    ['defects-added', { docId: 'd1', defects: [] }, ['defects d1']],
    ['server-conflict', { org: 'Eskton' }, ['conflict']],
    ['record-free', { recordId: 'd1' }, []],
    ['document-updated', { docId: 'd1' }, []],
    ['data-changed', null, ['data-changed']],
  ])('%s %j', (event, data, expected) => {
    const { h, calls } = handlers();
    routePush(h, event, data);
    expect(calls).toEqual(expected);
  });

  it('ignores every push while the state has not loaded', () => {
    const { h, calls } = handlers(false);
    // Each of these events would reach a handler once loaded, so the empty list proves the
    // isLoaded gate.
    for (const event of ['data-changed', 'defects-added', 'server-conflict']) routePush(h, event, { docId: 'd1', inspectionId: 'i1' });
    expect(calls).toEqual([]);
  });
});

describe('inactivityMinutes', () => {
  // Strings go through parseFloat, so '' and 'never' become NaN and then 0.
  it.each([
    [15, 15],
    [180, 180],
    ['30', 30],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['never', 0],
    [-5, 0],
  ])('%j counts as %i minutes', (setting, minutes) => expect(inactivityMinutes(setting)).toBe(minutes));
});
