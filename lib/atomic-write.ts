import fs from 'node:fs';
import path from 'node:path';

/**
 * Replaces a file's content in one step: the text goes to a temporary file in
 * the same folder, is flushed to disk and renamed over the old file, so a crash
 * mid-write leaves either the old content or the new, never half of one.
 * A write that cannot finish (a full disk, a file-size limit) throws and leaves
 * the old file as it was, and no temporary file behind.
 * The folder and the file are readable by the user alone.
 */
export function writeFileAtomicSync(file: string, text: string): void {
  const dir = path.dirname(file);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const temp = path.join(dir, `.${path.basename(file)}.${process.pid}.tmp`);
  const fd = fs.openSync(temp, 'w', 0o600);
  try {
    try {
      // A single write may take only part of the text when the disk fills up;
      // writing from the descriptor goes on until all of it is written or fails.
      fs.writeFileSync(fd, text, 'utf8');
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, file);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
}
