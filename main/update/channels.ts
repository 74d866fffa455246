/** The portal's version record {version, notes}, unchanged. */
export type UpdateInfo = Record<string, unknown>;

export interface UpdateChannels {
  'update:check': { args: []; result: UpdateInfo | { error: string } };
  'update:downloadAndInstall': { args: []; result: { ok: true } | { ok: false; reason: string } };
}
