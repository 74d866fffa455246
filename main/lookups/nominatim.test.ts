/*
 * Checks the address search queue against a local HTTP server that records when each request
 * arrives and echoes the query back as the one address found. The first test uses the real clock
 * and so takes about two seconds; the second passes in its own clock and sleep to check the exact
 * wait without spending it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createNominatimSearch } from './nominatim';

/**
 * The arrival time and the parts of a request that the search has to set.
 */
interface Seen {
  at: number;
  url: string;
  userAgent: string | undefined;
  language: string | undefined;
}

let server: http.Server;
let host: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ at: Date.now(), url: req.url ?? '', userAgent: req.headers['user-agent'], language: req.headers['accept-language'] });
    const q = new URL(req.url ?? '/', 'http://x').searchParams.get('q');
    // Answers 200 on purpose, so the failure comes from the unreadable body and not from the
    // status.
    if (q === 'broken') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>busy</html>');
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify([{ display_name: q }]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the address search queue', () => {
  it('runs searches in call order, a second apart, and carries on after a failed one', async () => {
    seen.length = 0;
    const search = createNominatimSearch({ host, userAgent: 'Gantrel-Test/1 (test@example.org)' });
    // All three are started at once, so the queue alone has to space them. allSettled keeps the
    // results of the others when the middle one rejects.
    const outcomes = await Promise.allSettled([search('LS1 6AA'), search('broken'), search('12 Mill Lane, Ashby')]);

    expect(outcomes[0]).toEqual({ status: 'fulfilled', value: [{ display_name: 'LS1 6AA' }] });
    expect(outcomes[1]).toMatchObject({ status: 'rejected', reason: new Error('Invalid response from address lookup.') });
    expect(outcomes[2]).toEqual({ status: 'fulfilled', value: [{ display_name: '12 Mill Lane, Ashby' }] });
    expect(seen.map((s) => new URL(s.url, host).searchParams.get('q'))).toEqual(['LS1 6AA', 'broken', '12 Mill Lane, Ashby']);
    // Times are taken on arrival, not at the start of a search, so 50 ms are allowed for uneven
    // delivery.
    for (let i = 1; i < seen.length; i++) expect(seen[i]!.at - seen[i - 1]!.at).toBeGreaterThanOrEqual(950);
    expect(seen[0]!.url).toBe('/search?q=LS1+6AA&format=json&addressdetails=1&countrycodes=gb&limit=6');
    expect(new Set(seen.map((s) => s.userAgent))).toEqual(new Set(['Gantrel-Test/1 (test@example.org)']));
    expect(seen[0]!.language).toBe('en-GB');
  });

  it('does not wait when more than a second has passed since the last search', async () => {
    let clock = 0;
    const waits: number[] = [];
    const search = createNominatimSearch({
      host,
      userAgent: 'x',
      now: () => clock,
      // Moves the fake clock on by the wait; without that the queue's loop would never see the
      // second pass.
      sleep: async (ms) => {
        waits.push(ms);
        clock += ms;
      },
    });
    await search('a');
    clock = 400;
    await search('b');
    clock = 5000;
    await search('c');
    // The first search starts at 0 without waiting. The second comes at 400 and waits 0 + 1000 -
    // 400 = 600, so it starts at 1000. The third comes at 5000, past 2000, and adds no wait.
    expect(waits).toEqual([600]);
  });
});
