/*
 * Draws the photo viewer to static HTML and compares the caption, the row of buttons and the send
 * status with the expected texts. The helpers build sample photos, fill in a default viewer state
 * and reduce the markup to something easy to compare. Nothing is clicked here: static rendering
 * attaches no handlers, so the callbacks passed in are mere stubs.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { PhotoLightbox, type LightboxState } from './PhotoLightbox';

const photo = (label: string) => ({ url: 'data:image/jpeg;base64,AA', label, lineId: `l-${label}` });
/**
 * Turns each run of tags into a single bar, so `<div>Lamp (3 of 3)</div>` becomes `|Lamp (3 of
 * 3)|` and a test can match a whole element's text.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');
/**
 * Finds only buttons whose content is plain text; one with an element inside, such as an icon,
 * would be missing from the list.
 */
const buttons = (html: string) =>
  [...html.matchAll(/<button([^>]*)>([^<]*)<\/button>/g)].map(([, attrs, label]) => `${label}${attrs?.includes('disabled') ? ' (disabled)' : ''}`);

/**
 * The given fields come last and so override the defaults; a test names just what it is about.
 */
function draw(lightbox: Partial<LightboxState>) {
  return renderToStaticMarkup(
    <PhotoLightbox lightbox={{ docId: 'd1', photos: [], index: 0, sendStatus: null, ...lightbox }} onChange={() => {}} send={async () => ({ ok: true })} />,
  );
}

describe('PhotoLightbox', () => {
  it.each([
    ['the first of three', [photo('Brake Pipe / Hose'), photo('Tyre'), photo('Lamp')], 0, 'Brake Pipe / Hose (1 of 3)', ['Exit ✕', '← Previous (disabled)', 'Next →', 'Send this one', 'Send all 3']],
    ['the last of three', [photo('Brake Pipe / Hose'), photo('Tyre'), photo('Lamp')], 2, 'Lamp (3 of 3)', ['Exit ✕', '← Previous', 'Next → (disabled)', 'Send this one', 'Send all 3']],
    ['a single photo', [photo('Defect photo')], 0, 'Defect photo (1 of 1)', ['Exit ✕', '← Previous (disabled)', 'Next → (disabled)', 'Send this one']],
  ])('shows %s with its caption and buttons', (_name, photos, index, caption, expected) => {
    const html = draw({ photos, index });
    expect(text(html)).toContain(`|${caption}|`);
    // Compares the full list in order, so an extra or missing button fails too, such as "Send all"
    // for a single photo.
    expect(buttons(html)).toEqual(expected);
  });

  it('shows the status of the last send under the buttons', () => {
    // The end anchor proves that the status is the last text in the viewer, with nothing but
    // closing tags after it.
    expect(text(draw({ photos: [photo('Tyre')], sendStatus: 'No customer email on file for this job sheet.' }))).toMatch(/Send this one\|No customer email on file for this job sheet\.\|$/);
  });
});
