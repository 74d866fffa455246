// Checks which first PINs the config module settles on for different build environments, and how a
// technician's PIN is derived from the base. The module reads the environment once, while it is
// being evaluated, so each case stubs the variables and then imports a fresh copy through `load`.
// Stubs and cached modules are dropped after each case.
describe('build configuration of first PINs', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function load(env: Record<string, string>) {
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
    // Without the reset, the import would answer the cached module with the values of an earlier
    // environment.
    vi.resetModules();
    return import('./config');
  }

  it('uses the defaults when the build sets nothing', async () => {
    const config = await load({});
    expect([config.DEFAULT_USER_PIN, ...config.SAMPLE_TECHNICIAN_PINS]).toEqual(['4826', '3759', '6184']);
    expect(String(config.MIGRATED_PIN_BASE)).toMatch(/^[1-9]\d{3}$/);
  });

  it.each([
    [{ VITE_GANTREL_DEFAULT_USER_PIN: '905511' }, '905511', ['3759', '6184'], null],
    [{ VITE_GANTREL_SAMPLE_TECHNICIAN_PINS: '1111,2222' }, '4826', ['1111', '2222'], null],
    [{ VITE_GANTREL_SAMPLE_TECHNICIAN_PINS: '1111' }, '4826', ['1111', '6184'], null],
    [{ VITE_GANTREL_DEFAULT_USER_PIN: '12a4', VITE_GANTREL_MIGRATED_PIN_BASE: '123' }, '4826', ['3759', '6184'], 'default'],
    [{ VITE_GANTREL_MIGRATED_PIN_BASE: '2468' }, '4826', ['3759', '6184'], 2468],
    [{ VITE_GANTREL_MIGRATED_PIN_BASE: '0468' }, '4826', ['3759', '6184'], 'default'],
  ])('with %j the PINs are %j and %j, the base %j', async (env, admin, techs, base) => {
    const config = await load(env);
    expect(config.DEFAULT_USER_PIN).toBe(admin);
    expect(config.SAMPLE_TECHNICIAN_PINS).toEqual(techs);
    // A null base means that the row does not check it.
    if (typeof base === 'number') expect(config.MIGRATED_PIN_BASE).toBe(base);
    if (base === 'default') {
      const got = config.MIGRATED_PIN_BASE;
      // `load({})` adds no stubs but removes none either, so the rejected base has to be cleared
      // before the default is loaded for comparison.
      vi.unstubAllEnvs();
      expect(got).toBe((await load({})).MIGRATED_PIN_BASE);
    }
  });

  // The PIN is the first four digits of the product: 5 × 2468 = 12340 gives 1234, and 9 × 9999 =
  // 89991 gives 8999.
  it.each([
    [1, 2468, '2468'],
    [3, 2468, '7404'],
    [5, 2468, '1234'],
    [9, 9999, '8999'],
  ])('the technician user at position %i under base %i gets %j', async (n, base, pin) => {
    const { migratedTechnicianPin } = await load({});
    expect(migratedTechnicianPin(n, base)).toBe(pin);
  });
});
