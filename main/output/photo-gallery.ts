// The flat Photos folder inside the export folder: inspection photos written
// on every inspection save (by the page through the bridge, and directly by
// the technician service), listed and read back for the gallery.
import fs from 'node:fs';
import path from 'node:path';
import type { PhotoGalleryMeta, PhotoItem } from '../../src/photos/model/photo-meta.js';
import { cleanNamePart, isInside, pathInside, MAX_NAME_BYTES, truncateUtf8 } from './names.js';
import type { PhotoGalleryEntry } from './channels.js';

export const PHOTOS_FOLDER = 'Photos';
const GALLERY_EXTENSION = /\.(jpe?g|png)$/i;
/** A photo whose numbered name is taken by other pictures tries at most this many further numbers. */
const MAX_NUMBER_TRIES = 10_000;

export type ExportPhotosResult = { ok: true; dir: string; written: number } | { error: string };
export type ListPhotosResult = { ok: true; photos: PhotoGalleryEntry[] } | { error: string };

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

// Photos folders this process has listed or written into, by real path. Only
// files inside one of them are read back or shown.
const galleryFolders = new Set<string>();

function rememberGalleryFolder(dir: string): void {
  try {
    galleryFolders.add(fs.realpathSync(dir));
  } catch {
    // a folder that cannot be resolved is not remembered
  }
}

/** The bytes of a data URL: the Base64 text after its first comma, or the whole text without one. */
export function dataUrlBytes(dataUrl: string): Buffer {
  const comma = dataUrl.indexOf(',');
  return Buffer.from(comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl, 'base64');
}

/** The prefix shared by every photo of an inspection: job number, registration, type, date. */
export function photoNamePrefix(meta: Partial<PhotoGalleryMeta>): string {
  return [meta.jobNo, meta.reg, meta.type, meta.date].map((p) => cleanNamePart(p ?? '')).join(' - ');
}

/** The file name of a photo: prefix, item name and number, shortened to fit by cutting the item name. */
export function photoFileName(prefix: string, itemName: string, number: number): string {
  const tail = ` - ${number}.jpg`;
  const head = `${prefix} - ${cleanNamePart(itemName)}`;
  return truncateUtf8(head, MAX_NAME_BYTES - Buffer.byteLength(tail, 'utf8')) + tail;
}

function holdsBytes(file: string, bytes: Buffer): boolean {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat || !stat.isFile() || stat.size !== bytes.length) return false;
  return fs.readFileSync(file).equals(bytes);
}

/**
 * Writes one photo under its numbered name. A file of that name holding the
 * same bytes means the photo is already there; a different picture under the
 * name moves the photo on to the next free number, so nothing is overwritten
 * and a retaken photo is never lost. Answers whether a file was written.
 */
function writePhoto(dir: string, prefix: string, itemName: string, position: number, bytes: Buffer): boolean {
  for (let number = position; number < position + MAX_NUMBER_TRIES; number++) {
    const file = pathInside(dir, photoFileName(prefix, itemName, number));
    if (fs.lstatSync(file, { throwIfNoEntry: false }) === undefined) {
      fs.writeFileSync(file, bytes, { flag: 'wx' });
      return true;
    }
    if (holdsBytes(file, bytes)) return false;
  }
  throw new Error(`no free file name for ${photoFileName(prefix, itemName, position)}`);
}

/** Writes an inspection's photos into the Photos folder of the export folder. */
export function exportPhotoGallery(
  basePath: string | null | undefined,
  meta: Partial<PhotoGalleryMeta> | null | undefined,
  items: PhotoItem[] | null | undefined,
): ExportPhotosResult {
  if (!basePath) return { error: 'No export folder set.' };
  try {
    const dir = pathInside(basePath, PHOTOS_FOLDER);
    fs.mkdirSync(dir, { recursive: true });
    rememberGalleryFolder(dir);
    const prefix = photoNamePrefix(meta ?? {});
    let written = 0;
    for (const item of items ?? []) {
      item.photos.forEach((photo, index) => {
        if (writePhoto(dir, prefix, item.itemName, index + 1, dataUrlBytes(photo))) written++;
      });
    }
    return { ok: true, dir, written };
  } catch (err) {
    return { error: `Photo gallery export failed: ${message(err)}` };
  }
}

/** The parts of a gallery file name: job number, registration, type, date and item. */
export function parsePhotoFileName(filename: string): Pick<PhotoGalleryEntry, 'jobNo' | 'reg' | 'type' | 'date' | 'item'> {
  const parts = filename.replace(GALLERY_EXTENSION, '').split(' - ');
  return { jobNo: parts[0] ?? '', reg: parts[1] ?? '', type: parts[2] ?? '', date: parts[3] ?? '', item: parts[4] ?? '' };
}

/** Every photo of the Photos folder whose name holds the search text, newest first. */
export function listPhotoGallery(basePath: string | null | undefined, search: string | null | undefined): ListPhotosResult {
  if (!basePath) return { error: 'No export folder set.' };
  try {
    const dir = pathInside(basePath, PHOTOS_FOLDER);
    if (!fs.existsSync(dir)) return { ok: true, photos: [] };
    rememberGalleryFolder(dir);
    const needle = (search ?? '').toLowerCase();
    const photos: PhotoGalleryEntry[] = [];
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile() || !GALLERY_EXTENSION.test(entry.name)) continue;
      if (needle && !entry.name.toLowerCase().includes(needle)) continue;
      const full = path.join(dir, entry.name);
      const stat = fs.statSync(full, { throwIfNoEntry: false });
      if (!stat) continue;
      photos.push({ filename: entry.name, path: full, mtime: stat.mtime.getTime(), ...parsePhotoFileName(entry.name) });
    }
    photos.sort((a, b) => b.mtime - a.mtime || a.filename.localeCompare(b.filename));
    return { ok: true, photos };
  } catch (err) {
    return { error: `Gallery list failed: ${message(err)}` };
  }
}

/**
 * The real path of a gallery photo: an image file whose real path lies inside
 * a Photos folder this process has listed or written. Throws otherwise.
 */
export function resolveGalleryPhoto(filePath: string): string {
  if (!filePath) throw new Error('no file given');
  if (!GALLERY_EXTENSION.test(filePath)) throw new Error('only photos of the Photos folder can be opened');
  let real: string;
  try {
    real = fs.realpathSync(filePath);
  } catch {
    throw new Error('the photo does not exist');
  }
  const inside = [...galleryFolders].some((folder) => isInside(folder, real));
  if (!inside || !GALLERY_EXTENSION.test(real) || !fs.statSync(real).isFile()) {
    throw new Error('only photos of the Photos folder can be opened');
  }
  return real;
}

/** A gallery photo's bytes as a JPEG data URL, whatever the file's kind. */
export function readGalleryPhoto(filePath: string): { ok: true; dataUrl: string } | { error: string } {
  try {
    const real = resolveGalleryPhoto(filePath);
    return { ok: true, dataUrl: `data:image/jpeg;base64,${fs.readFileSync(real).toString('base64')}` };
  } catch (err) {
    return { error: `Could not read photo: ${message(err)}` };
  }
}

/** Test hook: forgets the remembered Photos folders. */
export function forgetGalleryFolders(): void {
  galleryFolders.clear();
}
