/**
 * Types the push channel's arguments and its `ok` result.
 */
export interface RelayChannels {
  'relay:send-push': { args: [event: string, data: Record<string, unknown>]; result: { ok: boolean } };
}
