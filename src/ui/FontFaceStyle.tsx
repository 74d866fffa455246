// Declares the display font, served from the page's own folder.

export const DISPLAY_FONT_FAMILY = 'Moon Dance';

export const FONT_FACE_CSS = `@font-face { font-family: "${DISPLAY_FONT_FAMILY}"; src: url("moondance.ttf") format("truetype"); font-weight: 400; font-style: normal; font-display: swap; }`;

export function FontFaceStyle() {
  return <style>{FONT_FACE_CSS}</style>;
}
