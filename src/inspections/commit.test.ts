/*
 * Drives `commitInspection` through fake shell calls that log their names into one shared list, so
 * a test can check both what ran and in which order. The fake setter replaces a state held in a
 * closure, and the tests read that state back to compare it with the returned record. Cases cover
 * a written commit, a failed write, copies that commit nothing, and bridge calls that fail. A
 * separate table at the end checks the sizes `scaledSize` gives for photos.
 */
import type { AppState, Inspection } from '../data/types';
import { commitInspection, type InspectionCommitDeps } from './commit';
import { answer, makeInspection, makeState } from './model/test-fixtures';
import { scaledSize } from '../photos/resizePhoto';

const PHOTO = 'data:image/jpeg;base64,AAAA';

/** The shell's setter and save over a state held here; the calls in order. */
function shell(initial: AppState, written: boolean | Error = true) {
  // `setData` must run the change at once: `commitInspection` reads the outcome straight after the
  // call, and a deferred setter would leave it null and report nothing committed.
  let state = initial;
  const calls: string[] = [];
  const deps: InspectionCommitDeps = {
    setData(change) {
      calls.push('setData');
      state = change(state);
    },
    async saveNow() {
      calls.push('saveNow');
      // Inside an async function this throw becomes a rejected promise, which `commitInspection`
      // turns into `written: false`.
      if (written instanceof Error) throw written;
      return written;
    },
    async exportPhotos(options) {
      calls.push(`exportPhotos ${options.basePath} ${options.meta.jobNo} ${options.meta.type} ${options.items.map((i) => i.itemName).join(',')}`);
      return { ok: true, dir: '', written: 1 };
    },
    async sendPush(event, data) {
      calls.push(`sendPush ${event} ${JSON.stringify(data)}`);
      return { ok: true };
    },
  };
  // `state` is a getter because `setData` reassigns the variable; returning the value itself would
  // freeze the initial state.
  return { deps, calls, state: () => state };
}

const withPhoto = (): Inspection =>
  answer({ ...makeInspection('pmi-vehicle'), status: 'in_progress' }, 'insidecab', 'Seats', { serviceable: false, defect: 'Torn', photos: [PHOTO] });

describe('commitInspection', () => {
  it('changes the state once, tells the editor the committed record before the write, mirrors the photos, and pushes only after the write', async () => {
    const s = shell(makeState({ settings: { exportFolderPath: '/exports' } as AppState['settings'] }));
    // Compares by identity, so the logged `true` shows the callback got the very object the state
    // already holds.
    const onCommitted = (i: Inspection) => s.calls.push(`onCommitted ${i.id} ${i === s.state().inspections[0]}`);
    const result = await commitInspection(s.deps, { inspection: withPhoto(), opened: null, user: { name: 'Ada' }, onCommitted });
    expect(result.committed).toBe(true);
    expect(result.written).toBe(true);
    expect(s.calls).toEqual([
      'setData',
      'onCommitted insp-1 true',
      'exportPhotos /exports 1042 PMI Vehicle Seats',
      'saveNow',
      'sendPush inspection-updated {"inspectionId":"insp-1","status":"in_progress","docId":"doc-1"}',
    ]);
    expect(s.state().documents[0]!.labourLines.map((l) => l.description)).toEqual(['Repair/Replace Seats - Torn', 'Carry out Vehicle Inspection']);
    expect(s.state().documents[0]!.docStatus).toBe('in_progress');
    // The working copy becomes the committed record, marks included.
    expect(result.inspection).toEqual(s.state().inspections[0]);
  });

  it.each([
    ['the write failed', false],
    ['the save threw', new Error('bridge gone')],
  ])('sends no push when %s', async (_what, written) => {
    const s = shell(makeState(), written);
    const result = await commitInspection(s.deps, { inspection: withPhoto(), opened: null, user: { name: 'Ada' } });
    // `committed` stays true because the state changed before the write was tried; only the push
    // depends on the write.
    expect(result).toMatchObject({ committed: true, written: false });
    expect(s.calls.some((c) => c.startsWith('sendPush'))).toBe(false);
  });

  it('exports nothing without an export folder, and commits nothing for a read-only or unchanged copy', async () => {
    const s = shell(makeState({ settings: { exportFolderPath: '' } as AppState['settings'] }));
    const first = await commitInspection(s.deps, { inspection: withPhoto(), opened: null, user: { name: 'Ada' } });
    expect(s.calls).toEqual(['setData', 'saveNow', expect.stringMatching(/^sendPush/)]);
    const before = s.state();
    // Emptied in place, since the fake calls keep pushing into this same array.
    s.calls.length = 0;
    expect(await commitInspection(s.deps, { inspection: first.inspection, opened: first.inspection, user: { name: 'Ada' } })).toMatchObject({ committed: false });
    // The changed `inspRef` makes this copy differ from the opened one, so `readOnly` is what
    // stops the commit.
    expect(await commitInspection(s.deps, { inspection: { ...first.inspection, inspRef: 'X' }, opened: first.inspection, user: { name: 'Ada' }, readOnly: true })).toMatchObject({
      committed: false,
    });
    expect(s.state()).toBe(before);
    // Two attempts, one `setData`: the unchanged copy goes through the setter and gets the same
    // state back, while the read-only one returns before reaching it.
    expect(s.calls).toEqual(['setData']);
  });

  it('carries on when the bridge calls throw or reject', async () => {
    const s = shell(makeState({ settings: { exportFolderPath: '/exports' } as AppState['settings'] }));
    // A synchronous throw here and a rejected promise below take the two separate paths in
    // `quietly`: its try block and its `.catch`.
    s.deps.exportPhotos = () => {
      throw new Error('no bridge');
    };
    s.deps.sendPush = () => Promise.reject(new Error('offline'));
    await expect(commitInspection(s.deps, { inspection: withPhoto(), opened: null, user: { name: 'Ada' } })).resolves.toMatchObject({ committed: true, written: true });
  });
});

// Width sets the scale and smaller pictures are not enlarged: 1001×333 shrinks by 480/1001, giving
// a height of 159.68, rounded to 160.
describe('scaledSize', () => {
  it.each([
    [960, 720, { width: 480, height: 360 }],
    [480, 100, { width: 480, height: 100 }],
    [200, 300, { width: 200, height: 300 }],
    [1001, 333, { width: 480, height: 160 }],
  ])('%i×%i is drawn at %j', (w, h, size) => {
    expect(scaledSize(w, h)).toEqual(size);
  });
});
