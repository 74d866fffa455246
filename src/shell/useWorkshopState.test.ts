/*
 * Runs needsSaveBeforeClose over small fake stores to show that a write before closing needs a
 * loaded state, saving not stopped, a status other than idle and a chosen theme.
 */
import type { SaveStatus } from './stateStore';
import { needsSaveBeforeClose } from './useWorkshopState';

interface Seen {
  theme: boolean;
}

/**
 * Holds just the three getters the function reads, so each row can set them freely without a real
 * save cycle.
 */
const store = (state: Seen | null, status: SaveStatus, stopped = false) => ({ getState: () => state, getSaveStatus: () => status, isStopped: () => stopped });
const themeChosen = (s: Seen) => s.theme;

describe('the save before a close or quit', () => {
  // 'error' expects true because the change is still unwritten.
  it.each([
    ['nothing loaded yet', store(null, 'idle'), false],
    ['a state just loaded and not changed (restore step, theme choice, sign-in)', store({ theme: true }, 'idle'), false],
    ['a fresh seed whose theme is not chosen, even after a change', store({ theme: false }, 'saving'), false],
    ['saving stopped after a mode switch', store({ theme: true }, 'saving', true), false],
    ['a change waiting for its save', store({ theme: true }, 'saving'), true],
    ['a change whose save failed', store({ theme: true }, 'error'), true],
    ['a state saved before (the save finds nothing new to write)', store({ theme: true }, 'saved'), true],
  ])('%s: %s', (_name, s, expected) => {
    expect(needsSaveBeforeClose(s, themeChosen)).toBe(expected);
  });
});
