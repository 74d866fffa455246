/*
 * Checks that the light and dark palettes have the same keys, that custom colours replace only the
 * roles they name, and that a theme name leads to the right palette. The expected palettes are
 * built by spreading the changed roles over LIGHT_THEME.
 */
import { applyCustomTheme, CUSTOM_COLOUR_CHOICES, DARK_THEME, LIGHT_THEME, paletteFor, THEMES } from './palettes';

describe('palettes', () => {
  it('gives both palettes every colour role', () => {
    expect(Object.keys(DARK_THEME).sort()).toEqual(Object.keys(LIGHT_THEME).sort());
    expect(THEMES.light.name).toBe('light');
    expect(THEMES.dark.name).toBe('dark');
    expect(CUSTOM_COLOUR_CHOICES).toHaveLength(25);
    // A Set drops repeats, so a size of 25 means no two choices share a label.
    expect(new Set(CUSTOM_COLOUR_CHOICES.map((c) => c.label)).size).toBe(25);
  });

  it.each([
    ['no custom colours', undefined, {}],
    ['empty custom colours', { bg: '', border: '', ink: '', inkMuted: '' }, {}],
    ['border only', { border: '#2447A8' }, { border: '#2447A8', borderStrong: '#2447A8' }],
    ['background and ink', { bg: '#0F1E2E', ink: '#FFFFFF', inkMuted: '#E7EBED' }, { bg: '#0F1E2E', ink: '#FFFFFF', inkMuted: '#E7EBED' }],
  ])('applyCustomTheme with %s changes only %j', (_label, custom, changed) => {
    const result = applyCustomTheme(LIGHT_THEME, custom);
    expect(result).toEqual({ ...LIGHT_THEME, ...changed });
    // Laying colours over a palette must work on a copy, since LIGHT_THEME is shared by every
    // caller.
    expect(LIGHT_THEME.border).toBe('#E3DFD2');
  });

  it('returns the palette itself without custom colours and picks light for an unknown theme', () => {
    // toBe compares identity: with nothing to lay over it, the palette comes back uncopied.
    expect(applyCustomTheme(DARK_THEME, undefined)).toBe(DARK_THEME);
    expect(paletteFor('dark', null)).toBe(DARK_THEME);
    expect(paletteFor('purple', null)).toBe(LIGHT_THEME);
    expect(paletteFor(undefined, { bg: '#FFFFFF' }).bg).toBe('#FFFFFF');
  });
});
