/*
 * Tables of addresses and expected outcomes for three situations: the window itself navigating, a
 * new window being requested, and a frame inside the page loading. The same address can get
 * different answers in each, so a rule changed for one should be checked against the other two
 * tables.
 */
import { classifyNavigation, classifyNewWindow, classifySubframe } from './navigation';

const ORIGIN = 'http://127.0.0.1:41234';

describe('window navigation rules', () => {
  // The origin must match exactly: another port is refused, and so is `localhost` with the same
  // port. The scheme of a mail address matches in either case.
  it.each([
    [`${ORIGIN}/`, 'allow'],
    [`${ORIGIN}/index.html#x`, 'allow'],
    ['http://127.0.0.1:41235/', 'refuse'],
    ['http://localhost:41234/', 'refuse'],
    ['http://example.com/', 'refuse'],
    ['https://example.com/', 'refuse'],
    ['mailto:office@example.com?subject=Invoice', 'mail'],
    ['MAILTO:office@example.com', 'mail'],
    ['file:///etc/passwd', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['not a url', 'refuse'],
  ])('navigating the window to %s: %s', (url, outcome) => {
    expect(classifyNavigation(url, ORIGIN)).toBe(outcome);
  });

  // No origin is passed here, so even the page's own address is refused as plain `http`; `https`
  // goes to the browser.
  it.each([
    ['https://example.com/manual', 'browser'],
    ['HTTPS://EXAMPLE.COM/', 'browser'],
    ['http://example.com/', 'refuse'],
    [`${ORIGIN}/`, 'refuse'],
    ['mailto:a@example.com', 'mail'],
    ['about:blank', 'refuse'],
    ['', 'refuse'],
    ['ftp://example.com/', 'refuse'],
  ])('a new window for %s: %s', (url, outcome) => {
    expect(classifyNewWindow(url)).toBe(outcome);
  });

  // Frames may use `about:` pages and the page's own origin, but a mail address is refused here,
  // unlike in the other two tables.
  it.each([
    ['about:blank', 'allow'],
    ['about:srcdoc', 'allow'],
    [`${ORIGIN}/print.html`, 'allow'],
    ['https://example.com/', 'refuse'],
    ['mailto:a@example.com', 'refuse'],
  ])('a frame inside the page at %s: %s', (url, outcome) => {
    expect(classifySubframe(url, ORIGIN)).toBe(outcome);
  });
});
