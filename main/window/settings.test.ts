import { store, STORAGE_KEY, TRAY_KEY } from '../store/store';
import { DARK_BACKGROUND, LIGHT_BACKGROUND, getBoolSetting, getSavedThemeBackground } from './settings';

describe('window background from the saved theme', () => {
  afterEach(() => store.clear());

  it.each([
    ['a light theme', JSON.stringify({ settings: { theme: 'light' } }), LIGHT_BACKGROUND],
    ['a dark theme', JSON.stringify({ settings: { theme: 'dark' } }), DARK_BACKGROUND],
    ['no theme', JSON.stringify({ settings: {} }), DARK_BACKGROUND],
    ['no settings', JSON.stringify({ customers: [] }), DARK_BACKGROUND],
    ['settings of null', JSON.stringify({ settings: null }), DARK_BACKGROUND],
    ['a state that does not parse', '{"settings":', DARK_BACKGROUND],
    ['a state of null', 'null', DARK_BACKGROUND],
    ['"Light" in other letter case', JSON.stringify({ settings: { theme: 'Light' } }), DARK_BACKGROUND],
  ])('%s gives %s', (_what, state, colour) => {
    store.set(STORAGE_KEY, state);
    expect(getSavedThemeBackground()).toBe(colour);
  });

  it('no stored state gives the dark background', () => {
    expect(getSavedThemeBackground()).toBe(DARK_BACKGROUND);
  });
});

describe('flag settings', () => {
  afterEach(() => store.clear());

  it.each([
    ['missing', undefined, true, false],
    ['null', null, true, false],
    ['the empty text', '', true, false],
    ['"1"', '1', true, true],
    ['"0"', '0', false, false],
    ['"yes"', 'yes', false, false],
    ['"true"', 'true', false, false],
    ['the number 1', 1, false, false],
  ])('a flag stored as %s reads on=%s with a default of on, on=%s with a default of off', (_what, stored, withOn, withOff) => {
    if (stored !== undefined) store.set(TRAY_KEY, stored);
    expect(getBoolSetting(TRAY_KEY, true)).toBe(withOn);
    expect(getBoolSetting(TRAY_KEY, false)).toBe(withOff);
  });
});
