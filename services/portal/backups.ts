// Whole-store copies kept per organisation. The host encrypts each copy before
// it uploads it, so the portal keeps text it cannot read: it refuses a copy
// that does not carry the encrypted envelope's mark.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import type http from 'node:http';
import type { CredentialCheck } from './credentials.js';
import { byteBudget, readJsonObject, sendJson, text } from './http.js';

/** The mark of the host's encrypted envelope. */
export const ENCRYPTED_BACKUP_FORMAT = 'gantrel-backup-aes-256-gcm';

export interface StoredBackup {
  filename: string;
  at: string;
  payload: Record<string, unknown>;
}

export interface BackupStore {
  save(org: string, payload: Record<string, unknown>): StoredBackup;
  latest(org: string): StoredBackup | null;
  list(org: string): string[];
}

export function openBackupStore(dataDir: string, options: { keep?: number; now?: () => Date } = {}): BackupStore {
  const keep = Math.max(1, options.keep ?? 10);
  const now = options.now ?? (() => new Date());
  const root = path.join(dataDir, 'backups');

  // One folder per organisation, named by a digest so that no organisation name ever becomes a path.
  const folderOf = (org: string) => path.join(root, crypto.createHash('sha256').update(org, 'utf8').digest('hex'));

  function list(org: string): string[] {
    try {
      return fs
        .readdirSync(folderOf(org))
        .filter((f) => /^backup-[0-9TZ-]+-[0-9a-f]{8}\.json$/.test(f))
        .sort();
    } catch {
      return [];
    }
  }

  return {
    save(org, payload) {
      const folder = folderOf(org);
      const at = now().toISOString();
      const filename = `backup-${at.replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.json`;
      writeFileAtomicSync(path.join(folder, filename), JSON.stringify({ org, at, payload }));
      const all = list(org);
      for (const old of all.slice(0, Math.max(0, all.length - keep))) fs.rmSync(path.join(folder, old), { force: true });
      return { filename, at, payload };
    },
    latest(org) {
      const all = list(org);
      for (let i = all.length - 1; i >= 0; i--) {
        const filename = all[i]!;
        try {
          const record = JSON.parse(fs.readFileSync(path.join(folderOf(org), filename), 'utf8')) as Record<string, unknown>;
          const payload = record.payload;
          if (payload && typeof payload === 'object' && !Array.isArray(payload)) {
            return { filename, at: text(record.at), payload: payload as Record<string, unknown> };
          }
        } catch {
          // A damaged copy: fall back to the one before it.
        }
      }
      return null;
    },
    list,
  };
}

/** How many of the largest uploads may be read at once; beyond that an upload is refused at once (503). */
const UPLOADS_AT_ONCE = 2;

export function createBackupRoutes(options: { backups: BackupStore; checkCredential: CredentialCheck; maxBytes: number }) {
  const { backups, checkCredential, maxBytes } = options;
  // Every upload is read whole before its credential can be checked: what is
  // being read at once is capped, whoever sends it.
  const reading = byteBudget(UPLOADS_AT_ONCE * maxBytes);

  async function admit(req: http.IncomingMessage, res: http.ServerResponse): Promise<{ org: string; body: Record<string, unknown> } | null> {
    const body = await readJsonObject(req, maxBytes, reading);
    const org = text(body.org).trim();
    const verdict = await checkCredential(req, org, text(body.code));
    if (!verdict.ok) {
      sendJson(res, verdict.status, { ok: false, reason: verdict.message });
      return null;
    }
    return { org, body };
  }

  return {
    async upload(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
      const admitted = await admit(req, res);
      if (!admitted) return;
      const payload = admitted.body.payload;
      if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
        return sendJson(res, 400, { ok: false, reason: 'The backup holds no data.' });
      }
      if ((payload as Record<string, unknown>).format !== ENCRYPTED_BACKUP_FORMAT) {
        return sendJson(res, 400, { ok: false, reason: 'The portal keeps only encrypted backups; update Gantrel on this PC.' });
      }
      const saved = backups.save(admitted.org, payload as Record<string, unknown>);
      sendJson(res, 200, { ok: true, filename: saved.filename, at: saved.at });
    },

    async restore(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
      const admitted = await admit(req, res);
      if (!admitted) return;
      const latest = backups.latest(admitted.org);
      if (!latest) return sendJson(res, 404, { ok: false, reason: 'No backup has been taken for this organisation yet.' });
      sendJson(res, 200, { ok: true, payload: latest.payload, filename: latest.filename, at: latest.at });
    },
  };
}
