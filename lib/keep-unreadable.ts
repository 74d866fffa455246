// A file the program could not read is moved aside under a name of its own
// before anything writes the file again, so that what it held can still be
// recovered by hand.
import fs from 'node:fs';

/**
 * Moves the file to `<file>.unreadable-<moment>` (copies it when it cannot be
 * moved) and answers the kept name, or null when it could be neither moved nor
 * copied. The kept file is readable by this user only.
 */
export function keepUnreadableFile(file: string): string | null {
  const moment = new Date().toISOString().replace(/[:.]/g, '-');
  const kept = `${file}.unreadable-${moment}`;
  try {
    fs.renameSync(file, kept);
  } catch {
    try {
      fs.copyFileSync(file, kept);
    } catch {
      return null;
    }
  }
  try {
    fs.chmodSync(kept, fs.statSync(kept).isDirectory() ? 0o700 : 0o600);
  } catch {
    // kept all the same
  }
  return kept;
}
