// The photo gallery: finds the checklist photos that inspections saved into the
// Photos folder under the export folder, shows them as tiles and opens one in the
// viewer. Nothing here changes the workshop state; the list, the cache, the
// recipient and the viewer last while the tab is shown.
import { useState } from 'react';
import type { PhotoGalleryEntry } from '../../../main/output/channels';
import type { ScreenProps } from '../../shell/screens';
import { useTheme } from '../../ui/theme';
import { Card } from '../../ui/widgets';
import { PhotoViewer } from './PhotoViewer';
import { useGallerySearch } from './useGallerySearch';

/**
 * Kept as an exported constant so that the screen and its test share one text. The test looks for
 * this wording in the rendered markup, so a change here needs no second edit there.
 */
export const NO_EXPORT_FOLDER =
  "Set an export folder in Settings → Documents first — that's where inspection photos get saved to disk, and where this gallery searches.";

/**
 * Decides between the hint and the working gallery, and holds no state itself. The hooks sit in
 * Gallery, so the early return below never changes the order in which hooks run. While no folder
 * is set, Gallery isn't mounted and no search timer starts. Clearing the folder later unmounts it
 * and drops its search text, cache and recipient.
 */
export function GalleryTab({ data }: Pick<ScreenProps, 'data'>) {
  const basePath = data.settings?.exportFolderPath ?? '';
  // Missing settings, a missing path and an empty path all end up here, because the line above
  // turns the first two into an empty string.
  if (!basePath) {
    return (
      <section style={{ padding: 16 }}>
        <Card>
          <h3 style={{ marginTop: 0 }}>Photo Gallery</h3>
          <p>{NO_EXPORT_FOLDER}</p>
        </Card>
      </section>
    );
  }
  return <Gallery basePath={basePath} data={data} />;
}

function Gallery({ basePath, data }: { basePath: string } & Pick<ScreenProps, 'data'>) {
  const p = useTheme();
  // The raw text, updated on each keystroke. The hook does the waiting, so the input stays
  // responsive while a search is pending. It isn't trimmed, so a single space already counts as a
  // search when the empty-list message is chosen.
  const [search, setSearch] = useState('');
  // Holds the entry itself, not its position in the list, so the viewer stays on the same photo
  // when a later search replaces the list.
  const [open, setOpen] = useState<PhotoGalleryEntry | null>(null);
  // Kept here because the viewer is unmounted on exit. An address typed for one photo is still
  // there when the next one is opened.
  const [recipient, setRecipient] = useState('');
  const { photos, cache, searching } = useGallerySearch(basePath, search);

  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <input
          type="search"
          aria-label="Search photos"
          placeholder="Search by registration, job card number, date, or item…"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          style={{ flex: 1, padding: 8, border: `1px solid ${p.border}`, borderRadius: 6, background: p.surface, color: p.ink }}
        />
        {searching && <span style={{ color: p.inkMuted }}>Searching…</span>}
      </div>
      {photos.length === 0 && !searching && (
        <p style={{ color: p.inkMuted }}>
          {search !== ''
            ? 'No photos match that search.'
            : "No photos saved yet — they'll appear here automatically as inspections with photos are saved."}
        </p>
      )}
      <ul aria-label="Photos" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8 }}>
        {photos.map((photo) => {
          // Undefined until the photo has been read, so the tile shows "Loading…" first. The cache
          // is keyed by path and outlives a search, so a photo found again is drawn at once.
          const url = cache[photo.path];
          return (
            <li key={photo.path}>
              <button
                type="button"
                title={photo.filename}
                aria-label={photo.filename}
                onClick={() => setOpen(photo)}
                style={{ width: '100%', aspectRatio: '1 / 1', padding: 0, border: `1px solid ${p.border}`, borderRadius: 6, overflow: 'hidden', background: p.surface, color: p.inkMuted, cursor: 'pointer' }}
              >
                {url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : <span aria-hidden="true">Loading…</span>}
              </button>
            </li>
          );
        })}
      </ul>
      {open && (
        <PhotoViewer
          photo={open}
          dataUrl={cache[open.path]}
          smtp={data.settings?.smtp ?? null}
          recipient={recipient}
          onRecipient={setRecipient}
          onExit={() => setOpen(null)}
        />
      )}
    </section>
  );
}
