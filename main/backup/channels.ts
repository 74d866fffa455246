export type PortalReply = Record<string, unknown>;

export interface BackupChannels {
  /** The portal's upload reply {ok, filename, at, reason}, or {ok: false, reason}. */
  'backup:backupNow': { args: []; result: PortalReply | { ok: false; reason: string } };
  /** The portal's restore reply without its payload (which stays in the host), or {ok: false, reason}. */
  'backup:restoreBackup': {
    args: [options: { code: string; org: string }];
    result: PortalReply | { ok: false; reason: string };
  };
}
