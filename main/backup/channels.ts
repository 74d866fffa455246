export type PortalReply = Record<string, unknown>;

export interface BackupChannels {
  'backup:backupNow': { args: []; result: PortalReply | { ok: false; reason: string } };
  'backup:restoreBackup': {
    args: [options: { code: string; org: string }];
    result: PortalReply | { ok: false; reason: string };
  };
}
