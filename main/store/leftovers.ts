// Temporary files that an atomic write leaves behind when its process is killed
// between writing and renaming: `.NAME.PID.tmp` beside the file it was for.
import fs from 'node:fs';
import path from 'node:path';

const LEFTOVER = /^\.(gantrel-[^/]+)\.(\d+)\.tmp$/;

function isRunning(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // Another user's process: running, and not ours to judge.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files of this program's files in the folder whose writer
 * no longer runs; answers how many were removed. Only to be called while holding
 * the single-instance lock, before this process writes anything there: then no
 * other writer of these files can be at work, and one of this process's own id
 * was left by an earlier process that had the same id.
 */
export function removeLeftoverTempFiles(dir: string): number {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    const match = LEFTOVER.exec(name);
    if (!match || isRunning(Number(match[2]))) continue;
    try {
      fs.rmSync(path.join(dir, name), { force: true });
      removed++;
    } catch {
      // tried again at the next start
    }
  }
  if (removed > 0) console.log(`Gantrel: removed ${removed} temporary file${removed === 1 ? '' : 's'} left by writes that did not finish.`);
  return removed;
}
