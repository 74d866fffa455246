/*
 * Checks how request URLs are split and matched against route patterns, then applies the overlap
 * check to the list of signed-in routes, so two clashing routes of one method fail here.
 */
import { matchPattern, pathOf, patternsOverlap, queryOf, segmentsOf } from './paths';
import { signedInRoutes } from './routes/index';

describe('request paths', () => {
  it.each([
    ['/api/me', ['api', 'me']],
    ['//api///me/', ['api', 'me']],
    ['/', []],
  ])('splits %s into segments', (path, segments) => {
    expect(segmentsOf(path)).toEqual(segments);
  });

  it('keeps the query and fragment apart from the path', () => {
    expect(pathOf('/api/jobs?status=open#top')).toBe('/api/jobs');
    expect(queryOf('/api/jobs?status=open#top').get('status')).toBe('open');
  });

  // Segments are split before decoding, so %2F stays inside one parameter as a slash. The cut-off
  // escape %E0%A4%A makes decodeURIComponent throw, which counts as no match.
  it.each([
    ['/api/jobs/:id', '/api/jobs/a1', { id: 'a1' }],
    ['/api/jobs/:id', '/api/jobs/a%2Fb', { id: 'a/b' }],
    ['/api/jobs/:id', '/api/jobs', null],
    ['/api/jobs/:id', '/api/jobs/a1/lines', null],
    ['/api/jobs/:id', '/api/jobs/%E0%A4%A', null],
    ['/api/me', '/api/ME', null],
  ])('matches %s against %s', (pattern, path, params) => {
    expect(matchPattern(pattern, segmentsOf(path))).toEqual(params);
  });

  it.each([
    ['/api/jobs/:id', '/api/jobs/open', true],
    ['/api/jobs/:id', '/api/jobs/:docId', true],
    ['/api/jobs/:id', '/api/jobs/:id/lines', false],
    ['/api/me', '/api/me/pin', false],
  ])('%s and %s overlap: %s', (a, b, overlap) => {
    expect(patternsOverlap(a, b)).toBe(overlap);
  });

  it('has no two signed-in routes of one method that overlap', () => {
    // Starting at i + 1 compares each pair once and never a route with itself; a failure lists the
    // clashing pairs.
    const clashes = signedInRoutes.flatMap((a, i) =>
      signedInRoutes.slice(i + 1).filter((b) => a.method === b.method && patternsOverlap(a.path, b.path)).map((b) => `${a.method} ${a.path} / ${b.path}`),
    );
    expect(clashes).toEqual([]);
  });
});
