// Finds the Chromium executable: a setting first, then PATH.
import fs from 'node:fs';
import path from 'node:path';
import { CHROMIUM_PATH } from '../config.js';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string | null {
  // A configured path is final: when nothing exists there the answer is null, and PATH is not
  // searched.
  if (CHROMIUM_PATH) return fs.existsSync(CHROMIUM_PATH) ? CHROMIUM_PATH : null;
  // Folder order outranks name order: `google-chrome` in the first folder beats `chromium` in the
  // second.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        // Throws for a missing or non-executable file, which moves the search on to the next name.
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}
