/*
 * Checks what useRecordLock returns on its very first draw. Rendering to static markup runs no
 * effects, so the result comes from the hook's initial state alone and no lock is claimed.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { useRecordLock } from './useRecordLock';

function Probe({ id }: { id: string | null }) {
  const lock = useRecordLock(id, 'Sam');
  return <i>{`${lock.checking ? 'checking' : 'answered'} ${lock.locked ? 'read-only' : 'editable'}`}</i>;
}

describe('useRecordLock, first draw', () => {
  afterEach(() => {
    // Removes the window a case put in place, so the next case starts without one.
    Reflect.deleteProperty(globalThis, 'window');
  });

  it.each([
    ['a new record (no id)', null, true, 'answered editable'],
    ['a record without a lock service', 'doc1', false, 'answered editable'],
    ['a record with a lock service waits for its answer', 'doc1', true, 'checking editable'],
  ])('%s', (_name, id, withLockApi, shown) => {
    if (withLockApi) Object.assign(globalThis, { window: { lockApi: { acquire: () => new Promise(() => {}) } } });
    expect(renderToStaticMarkup(<Probe id={id} />)).toBe(`<i>${shown}</i>`);
  });
});
