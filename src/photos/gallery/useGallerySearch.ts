// The gallery's search: 300 ms after the last change of the text or the folder it
// lists the Photos folder, keeps the first 25 photos of the latest search's reply
// (an earlier reply that arrives later is dropped), and reads each photo once into a
// cache that lasts while the screen is shown.
import { useEffect, useRef, useState } from 'react';
import type { PhotoGalleryEntry } from '../../../main/output/channels';
import { available, fileApi } from '../../bridge';
import { GALLERY_SEARCH_DELAY_MS, galleryListing } from '../model/gallery';

export interface GallerySearch {
  photos: PhotoGalleryEntry[];
  /** Photos read so far, as data URLs by path. */
  cache: Readonly<Record<string, string>>;
  searching: boolean;
}

export function useGallerySearch(basePath: string, search: string): GallerySearch {
  const [photos, setPhotos] = useState<PhotoGalleryEntry[]>([]);
  const [cache, setCache] = useState<Record<string, string>>({});
  const [searching, setSearching] = useState(true);
  const latest = useRef(0);
  const reading = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const run = ++latest.current;
    setSearching(true);
    const timer = setTimeout(() => {
      const api = available(fileApi);
      const reply = api ? api.listPhotoGallery({ basePath, search }) : Promise.resolve(null);
      reply.then(
        (answer) => show(run, galleryListing(answer)),
        () => show(run, []),
      );
    }, GALLERY_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);

    function show(searchNo: number, listed: PhotoGalleryEntry[]): void {
      if (!mounted.current || searchNo !== latest.current) return;
      setPhotos(listed);
      setSearching(false);
      for (const photo of listed) readOnce(photo.path, reading.current, mounted, setCache);
    }
  }, [basePath, search]);

  return { photos, cache, searching };
}

type SetCache = (change: (held: Record<string, string>) => Record<string, string>) => void;

/** Reads a photo into the cache unless it was read or is being read; the first answer stays. */
function readOnce(path: string, reading: Set<string>, mounted: { current: boolean }, setCache: SetCache): void {
  if (reading.has(path)) return;
  const api = available(fileApi);
  if (!api) return;
  reading.add(path);
  api.readPhotoGallery(path).then(
    (answer) => {
      if (!mounted.current) return;
      if ('ok' in answer && answer.ok) setCache((held) => (path in held ? held : { ...held, [path]: answer.dataUrl }));
      // A failed read may be tried again by a later search.
      else reading.delete(path);
    },
    () => reading.delete(path),
  );
}
