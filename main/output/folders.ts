// The export-folder picker, and opening folders in the file manager. Only
// folders are ever handed to the system's opener, never a file that could run.
import fs from 'node:fs';
import path from 'node:path';
import type { DialogAnswer } from '../shell/dialogs.js';
import { resolveGalleryPhoto } from './photo-gallery.js';

export const PICK_FOLDER_TITLE = 'Select document export folder';

export type ChooseFolder = (windowId: string, title: string, current: string | undefined) => Promise<DialogAnswer>;
export type OpenFolder = (folder: string) => Promise<void>;

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function isFolder(p: string): boolean {
  return fs.statSync(p, { throwIfNoEntry: false })?.isDirectory() ?? false;
}

export async function pickFolder(
  windowId: string,
  current: string,
  choose: ChooseFolder,
): Promise<{ ok: true; path: string } | { cancelled: true } | { error: string }> {
  try {
    const answer = await choose(windowId, PICK_FOLDER_TITLE, current && isFolder(current) ? current : undefined);
    if ('unavailable' in answer) return { error: 'No folder dialog is available on this desktop.' };
    if ('cancelled' in answer || !answer.path) return { cancelled: true };
    return { ok: true, path: answer.path };
  } catch (err) {
    return { error: message(err) };
  }
}

/** Opens a folder in the file manager; a missing path does nothing, a file is refused. */
export async function openFolder(folderPath: string, open: OpenFolder): Promise<{ ok: true } | { error: string }> {
  try {
    if (!folderPath || !fs.existsSync(folderPath)) return { ok: true };
    if (!isFolder(folderPath)) return { error: `Not a folder: ${folderPath}` };
    await open(fs.realpathSync(folderPath));
    return { ok: true };
  } catch (err) {
    return { error: message(err) };
  }
}

/**
 * Shows a gallery photo in the file manager by opening its folder. Only photos
 * of a Photos folder are shown; a missing path does nothing.
 */
export async function revealPhoto(filePath: string, open: OpenFolder): Promise<{ ok: true } | { error: string }> {
  try {
    if (!filePath || !fs.existsSync(filePath)) return { ok: true };
    await open(path.dirname(resolveGalleryPhoto(filePath)));
    return { ok: true };
  } catch (err) {
    return { error: message(err) };
  }
}
