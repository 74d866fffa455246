// Files the page makes and downloads itself (the accounts export, the full
// data export). The window's browser would keep them in a temporary folder
// that goes when it closes, so each one is saved into the user's Downloads
// folder under the name the page gave it, never over a file already there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Download } from 'playwright-core';
import { pathInside, safeFileName } from '../output/names.js';

/**
 * The user's Downloads folder: the desktop's own setting (XDG_DOWNLOAD_DIR, or
 * its line in ~/.config/user-dirs.dirs), else ~/Downloads.
 */
export function downloadsDir(env: NodeJS.ProcessEnv = process.env, home = os.homedir()): string {
  const fromEnv = env.XDG_DOWNLOAD_DIR?.trim();
  if (fromEnv) return expandHome(fromEnv, home);
  const configHome = env.XDG_CONFIG_HOME?.trim() || path.join(home, '.config');
  try {
    const text = fs.readFileSync(path.join(configHome, 'user-dirs.dirs'), 'utf8');
    const line = /^XDG_DOWNLOAD_DIR="([^"]*)"/m.exec(text);
    if (line && line[1]) return expandHome(line[1], home);
  } catch {
    // no desktop setting: the usual folder
  }
  return path.join(home, 'Downloads');
}

function expandHome(value: string, home: string): string {
  const expanded = value.replace(/^\$HOME(?=\/|$)/, home);
  return path.isAbsolute(expanded) ? expanded : path.join(home, expanded);
}

/** A free name in the folder: the name itself, else "name (2).ext", "name (3).ext", … */
export function freeName(folder: string, name: string): string {
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? name : safeFileName(`${stem} (${n})${ext}`, 'download');
    if (!fs.existsSync(path.join(folder, candidate))) return candidate;
  }
}

/** Saves one download; answers where it went, or null when it could not be kept. */
export async function keepDownload(download: Download, folder = downloadsDir()): Promise<string | null> {
  try {
    fs.mkdirSync(folder, { recursive: true });
    const name = freeName(folder, safeFileName(download.suggestedFilename(), 'download'));
    const target = pathInside(folder, name);
    await download.saveAs(target);
    console.log(`[Window] Download saved to ${target}`);
    return target;
  } catch (err) {
    const reason = err instanceof Error ? err.message.split('\n')[0] : String(err);
    console.error(`[Window] Could not save a download: ${reason}`);
    return null;
  }
}
