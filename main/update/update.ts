// The update check and the download and start of a newer, signed package.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { UPDATE_PUBLIC_KEY } from '../config.js';
import { portalUrl } from '../portal-client/portal.js';
import { openRequest, parseJson, requestBuffer, RequestTimeout } from '../portal-client/request.js';
import { openWithSystemHandler } from './launch.js';
import { asReleaseSignature, parsePublicKey, signatureChecks } from './signature.js';
import { APP_VERSION, isNewerVersion } from './version.js';

export const INSTALLER_FILE = 'Gantrel-Update-Setup.exe';
/** No bytes for this long ends a download; a slow but moving one runs to its end. */
const DOWNLOAD_IDLE_MS = 60_000;
export const QUIT_DELAY_MS = 500;

export type UpdateInfo = Record<string, unknown>;
export type InstallAnswer = { ok: true } | { ok: false; reason: string };

export const NO_UPDATE_KEY = 'Updates cannot be installed on this PC: no update signing key is set up.';
export const BAD_SIGNATURE = 'The update did not pass its signature check, so it was not started.';

/** "update:check": the portal's version record, or {error}. Never rejects. */
export async function checkForUpdate(): Promise<UpdateInfo | { error: string }> {
  try {
    const reply = await requestBuffer({ url: portalUrl('/api/portal/version'), idleTimeoutMs: 10_000, timeoutMessage: 'Update check timed out.' });
    const parsed = parseJson(reply.body);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { error: 'Invalid response from update server.' };
    return parsed as UpdateInfo;
  } catch (err) {
    if (err instanceof RequestTimeout) return { error: 'Update check timed out.' };
    return { error: err instanceof Error ? err.message : String(err) };
  }
}

export interface InstallDeps {
  publicKey?: string;
  runningVersion?: string;
  launch?: (file: string) => Promise<void>;
  /** Ends the program once the installer runs: the host's one quit, which lets the pages save first. */
  quit: () => void;
  tempRoot?: string;
}

let lastFolder: string | null = null;

/** Streams the package into a file, answering its SHA-256, or a failure reason. */
async function download(file: string): Promise<{ sha256: string } | { reason: string }> {
  const open = await openRequest({ url: portalUrl('/api/portal/download'), idleTimeoutMs: DOWNLOAD_IDLE_MS, timeoutMessage: 'The download stopped — check your internet connection.' });
  if (open.status !== 200) {
    open.response.resume();
    return { reason: `Download failed (${open.status}).` };
  }
  const hash = crypto.createHash('sha256');
  const out = fs.createWriteStream(file, { flags: 'wx', mode: 0o700 });
  return new Promise((resolve) => {
    let settled = false;
    const finish = (value: { sha256: string } | { reason: string }) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const failed = (err: Error) => {
      out.destroy();
      finish({ reason: (open.failure() ?? err).message || String(err) });
    };
    open.response.on('data', (chunk: Buffer) => {
      open.touch();
      hash.update(chunk);
      if (!out.write(chunk)) {
        open.response.pause();
        out.once('drain', () => open.response.resume());
      }
    });
    open.response.on('end', () => out.end());
    open.response.on('close', () => {
      if (!open.response.complete) failed(new Error('The download ended before the whole update arrived.'));
    });
    out.on('error', failed);
    out.on('close', () => {
      if (open.response.complete) finish({ sha256: hash.digest('hex') });
    });
  });
}

/** "update:downloadAndInstall": starts the package only when it is signed with the program's key and newer. */
export async function downloadAndInstall(deps: InstallDeps): Promise<InstallAnswer> {
  const key = parsePublicKey(deps.publicKey ?? UPDATE_PUBLIC_KEY);
  if (!key) return { ok: false, reason: NO_UPDATE_KEY };
  const running = deps.runningVersion ?? APP_VERSION;
  let folder: string | null = null;
  try {
    const sigReply = await requestBuffer({ url: portalUrl('/api/portal/download.sig'), idleTimeoutMs: 10_000, timeoutMessage: 'The update server timed out.' });
    const release = asReleaseSignature(parseJson(sigReply.body));
    if (sigReply.status !== 200 || !release || !signatureChecks(release, key)) return { ok: false, reason: BAD_SIGNATURE };
    if (!isNewerVersion(release.version, running)) {
      return { ok: false, reason: `The update on the server (${release.version}) is not newer than this version (${running}).` };
    }

    // A private folder of its own: no other user can swap the file between the check and the start.
    if (lastFolder) fs.rmSync(lastFolder, { recursive: true, force: true });
    folder = fs.mkdtempSync(path.join(deps.tempRoot ?? os.tmpdir(), 'gantrel-update-'));
    lastFolder = folder;
    const file = path.join(folder, INSTALLER_FILE);
    const outcome = await download(file);
    if ('reason' in outcome) {
      fs.rmSync(folder, { recursive: true, force: true });
      return { ok: false, reason: outcome.reason };
    }
    if (outcome.sha256 !== release.sha256) {
      fs.rmSync(folder, { recursive: true, force: true });
      return { ok: false, reason: BAD_SIGNATURE };
    }
    try {
      await (deps.launch ?? openWithSystemHandler)(file);
    } catch (err) {
      return { ok: false, reason: `Could not launch the installer: ${err instanceof Error ? err.message : String(err)}` };
    }
    setTimeout(deps.quit, QUIT_DELAY_MS);
    return { ok: true };
  } catch (err) {
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
}
