// The phone page's own styles and its watermark, added at start.
import { DISPLAY_FONT, WATERMARK } from './worker/shellFiles';

export const PAGE_STYLE_ID = 'gantrel-phone-style';

// Addresses are relative to the start page, so the app works at "/" (the
// technician service's port) and under "/mobile/" (the portal) alike.
const PAGE_CSS = `
@font-face { font-family: 'Moon Dance'; src: url("${DISPLAY_FONT}") format("truetype"); font-weight: 400; font-style: normal; font-display: swap; }
html, body { margin: 0; }
body { font-family: 'Segoe UI', 'Segoe UI Variable', system-ui, -apple-system, Roboto, 'Helvetica Neue', Arial, sans-serif; -webkit-tap-highlight-color: transparent; }
#root { position: relative; z-index: 1; }
button:disabled { opacity: 0.45; pointer-events: none; }
input:focus, select:focus, textarea:focus { outline: none; border-color: var(--gantrel-accent, #F2F2F3) !important; }
.gantrel-watermark { position: fixed; right: 12px; bottom: 12px; width: 120px; opacity: 0.07; pointer-events: none; z-index: 0; }
@media (min-width: 721px) { .gantrel-watermark { width: 220px; } }
`;

export function installPageStyles(doc: Document): void {
  if (!doc.getElementById(PAGE_STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = PAGE_STYLE_ID;
    style.textContent = PAGE_CSS;
    doc.head.appendChild(style);
  }
  if (!doc.querySelector('.gantrel-watermark')) {
    const mark = doc.createElement('img');
    mark.className = 'gantrel-watermark';
    mark.src = WATERMARK;
    mark.alt = '';
    mark.setAttribute('aria-hidden', 'true');
    doc.body.insertBefore(mark, doc.body.firstChild);
  }
}
