// What the main window does with an address the page tries to open: the
// page's own origin stays in the window, https links of a new-window request
// go to the system browser, mailto links to the mail program, and everything
// else is refused.

export type NavigationOutcome = 'allow' | 'browser' | 'mail' | 'refuse';

const isMailto = (url: string) => /^mailto:/i.test(url);
const isHttps = (url: string) => /^https:\/\//i.test(url);

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** A navigation of the window itself (a link, a form, a script setting location). */
export function classifyNavigation(url: string, pageOrigin: string): NavigationOutcome {
  if (isMailto(url)) return 'mail';
  return sameOrigin(url, pageOrigin) ? 'allow' : 'refuse';
}

/** A request to open a new window: never allowed; https and mailto are handed over. */
export function classifyNewWindow(url: string): NavigationOutcome {
  if (isMailto(url)) return 'mail';
  if (isHttps(url)) return 'browser';
  return 'refuse';
}

/** A frame inside the page (printing, previews): its own origin and local documents only. */
export function classifySubframe(url: string, pageOrigin: string): NavigationOutcome {
  if (/^(about:|data:|blob:)/i.test(url)) return 'allow';
  return classifyNavigation(url, pageOrigin) === 'allow' ? 'allow' : 'refuse';
}
