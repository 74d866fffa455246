// The published update: its version record, the package, and the package's
// detached Ed25519 signature. The portal only serves what was signed offline;
// it never holds the private key.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { signedText } from '../../lib/release-signature.js';
import type http from 'node:http';
import { sendJson } from './http.js';

export const PACKAGE_FILE = 'Gantrel-Update-Setup.exe';
const RECORD_FILE = 'release.json';

export interface ReleaseRecord {
  version: string;
  notes: string;
  /** Hex SHA-256 of the package. */
  sha256: string;
  /** Base64 Ed25519 signature of `signedText(version, sha256)`. */
  signature: string;
}

/**
 * The whole package is read into memory to be hashed, so each call costs as much memory as the
 * file is large.
 */
function sha256File(file: string): string {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

const releaseDir = (dataDir: string) => path.join(dataDir, 'release');

/** Signs a package with the release key and makes it the portal's current update. */
export function publishRelease(dataDir: string, options: { packageFile: string; version: string; notes: string; privateKey: crypto.KeyObject | string }): ReleaseRecord {
  const version = options.version.trim();
  // Digits in groups parted by single dots pass, such as "7" or "1.10.3"; "v1.2", "1." and an
  // empty text throw here, before anything on disk is touched.
  if (!/^\d+(\.\d+)*$/.test(version)) throw new Error(`Not a version number: "${options.version}"`);
  const dir = releaseDir(dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // The copy is made in the release folder itself, so the later rename stays within one file
  // system and swaps the package in one step. Until then downloads go on serving the previous
  // package.
  const temp = path.join(dir, `.${PACKAGE_FILE}.tmp`);
  fs.copyFileSync(options.packageFile, temp);
  // The hash is taken from the copy, not from the caller's file, so it describes the very bytes
  // that will be served even if the source changes meanwhile.
  const sha256 = sha256File(temp);
  const key = typeof options.privateKey === 'string' ? crypto.createPrivateKey(options.privateKey) : options.privateKey;
  // Ed25519 does its own hashing, so the algorithm argument must be null. What is signed is the
  // text made of version and hash, which ties the package to its version number.
  const signature = crypto.sign(null, Buffer.from(signedText(version, sha256), 'utf8'), key).toString('base64');
  const record: ReleaseRecord = { version, notes: options.notes, sha256, signature };
  // The package goes into place before the record is written: on a first publish, a record can
  // then be found only once its package is there.
  fs.renameSync(temp, path.join(dir, PACKAGE_FILE));
  writeFileAtomicSync(path.join(dir, RECORD_FILE), JSON.stringify(record, null, 2));
  return record;
}

/**
 * Gives null for a missing file, broken JSON or a record without its version, hash or signature.
 * JSON that is just `null` ends there too, since reading a field of it throws inside the try.
 */
function readRecord(dataDir: string): ReleaseRecord | null {
  try {
    const r = JSON.parse(fs.readFileSync(path.join(releaseDir(dataDir), RECORD_FILE), 'utf8')) as Partial<ReleaseRecord>;
    if (typeof r.version !== 'string' || typeof r.sha256 !== 'string' || typeof r.signature !== 'string') return null;
    // Missing notes become an empty text instead of spoiling the record, and fields the interface
    // does not know are left behind.
    return { version: r.version, notes: typeof r.notes === 'string' ? r.notes : '', sha256: r.sha256, signature: r.signature };
  } catch {
    return null;
  }
}

const NO_RELEASE = 'No update has been published yet.';

export function createReleaseRoutes(dataDir: string) {
  return {
    // The record is read anew on each request, so a publish shows without restarting the portal.
    version(_req: http.IncomingMessage, res: http.ServerResponse): void {
      const record = readRecord(dataDir);
      // Nothing published is no failure: the program is on the latest version there is.
      if (!record) return sendJson(res, 200, { version: null, notes: NO_RELEASE });
      sendJson(res, 200, { version: record.version, notes: record.notes });
    },

    signature(_req: http.IncomingMessage, res: http.ServerResponse): void {
      const record = readRecord(dataDir);
      if (!record) return sendJson(res, 404, { error: NO_RELEASE });
      sendJson(res, 200, { version: record.version, sha256: record.sha256, signature: record.signature });
    },

    download(req: http.IncomingMessage, res: http.ServerResponse): void {
      const file = path.join(releaseDir(dataDir), PACKAGE_FILE);
      let size: number;
      try {
        // The size is taken before any header goes out, while a missing package can still be
        // answered with 404.
        size = fs.statSync(file).size;
      } catch {
        return sendJson(res, 404, { error: NO_RELEASE });
      }
      res.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': size,
        'Content-Disposition': `attachment; filename="${PACKAGE_FILE}"`,
        'Cache-Control': 'no-store',
      });
      // A HEAD request gets the same headers, length included, but the file is never opened.
      if (req.method === 'HEAD') return void res.end();
      const stream = fs.createReadStream(file);
      // By now the status and length may already be sent, so a read error can only be shown by
      // cutting the connection; the client then receives fewer bytes than announced.
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    },
  };
}
