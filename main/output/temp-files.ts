// The private temporary folder of this process: made once, readable only by
// this user, holding one folder per temporary PDF. E-mail attaches only files
// that were made here.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathInside, safeFileName } from './names.js';

let privateRoot: string | null = null;
const madeFiles = new Set<string>();

function root(): string {
  if (privateRoot && fs.existsSync(privateRoot)) return privateRoot;
  // mkdtemp makes the folder with mode 0700 and a name no one can guess.
  privateRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-'));
  fs.chmodSync(privateRoot, 0o700);
  return privateRoot;
}

/** Writes a temporary file in a new folder of its own; answers its full path. */
export function writeTempFile(name: string, bytes: Uint8Array, fallback = 'document.pdf'): string {
  const folder = path.join(root(), `gantrel-doc-${crypto.randomBytes(6).toString('hex')}`);
  fs.mkdirSync(folder, { mode: 0o700 });
  const file = pathInside(folder, safeFileName(name, fallback));
  fs.writeFileSync(file, bytes, { flag: 'wx', mode: 0o600 });
  madeFiles.add(fs.realpathSync(file));
  return file;
}

/** Whether the path names a temporary file made by this process (after resolving links). */
export function isOwnTempFile(filePath: string): boolean {
  try {
    return madeFiles.has(fs.realpathSync(filePath));
  } catch {
    return false;
  }
}
