/*
 * Checks the joined route table against the bridge's channel list from both sides: a route may not
 * name an unknown channel, and no storage, lock or relay channel may lack one.
 */
import { ALL_CHANNELS } from './bridge-channels';
import { INTERNAL_ROUTES } from './internal-routes';

describe('the internal routes', () => {
  it('give each bridge channel at most one route, each on a path of its own under /internal/', () => {
    const channels = INTERNAL_ROUTES.map((r) => r.channel);
    const paths = INTERNAL_ROUTES.map((r) => r.internalPath);
    expect(channels.filter((c) => !ALL_CHANNELS.includes(c))).toEqual([]);
    // A Set drops repeats, so a smaller size would mean a channel routed twice.
    expect(new Set(channels).size).toBe(channels.length);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((p) => !/^\/internal\/[a-z-]+\/[a-z-]+$/.test(p))).toEqual([]);
  });

  it('cover every storage, lock and push channel a Network Copy forwards', () => {
    const forwarded = ALL_CHANNELS.filter((c) => /^(storage|lock|relay):/.test(c));
    expect(INTERNAL_ROUTES.map((r) => r.channel).sort()).toEqual([...forwarded].sort());
  });
});
