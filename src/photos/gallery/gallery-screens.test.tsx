/*
 * Renders the gallery tab to static markup with and without an export folder. Static rendering
 * runs no effects, so no timer starts and only the initial state is seen.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { defaultAppState } from '../../data/seed';
import { GalleryTab, NO_EXPORT_FOLDER } from './GalleryTab';

describe('the gallery', () => {
  it('asks for an export folder while none is set', () => {
    const html = renderToStaticMarkup(<GalleryTab data={defaultAppState()} />);
    expect(html).toContain('Photo Gallery');
    // React writes an apostrophe in text as &#x27;. A string pattern replaces only the first
    // match, which is enough for the one apostrophe here.
    expect(html).toContain(NO_EXPORT_FOLDER.replace("'", '&#x27;'));
    expect(html).not.toContain('Search by registration');
  });

  it('searches the folder once it is set, starting with "Searching…"', () => {
    const state = defaultAppState();
    state.settings.exportFolderPath = '/exports';
    const html = renderToStaticMarkup(<GalleryTab data={state} />);
    expect(html).toContain('placeholder="Search by registration, job card number, date, or item…"');
    expect(html).toContain('Searching…');
  });
});
