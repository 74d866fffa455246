import { store, STORAGE_KEY } from '../store/store';
import { DARK_BACKGROUND, LIGHT_BACKGROUND, getSavedThemeBackground } from './settings';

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
