import type { ModeConfig } from './mode.js';

export interface StorageEntry {
  key: string;
  value: unknown;
  shared: boolean;
}
export interface StorageDeleteResult {
  key: string;
  deleted: boolean;
  shared: boolean;
}
export interface StorageListResult {
  keys: string[];
  prefix: string;
  shared: boolean;
}

/** A read that also answers the value's revision, for a write that must not cover another writer's. */
export interface VersionedEntry extends StorageEntry {
  revision: string;
}

/**
 * The answer of a conditional write: "written" with the value's new revision, or
 * "moved" when the key's revision was no longer the one given (the value was not
 * written; `revision` is the current one, null when the key is absent). The value
 * itself is not sent back.
 */
export type ConditionalSetResult =
  | { key: string; shared: boolean; outcome: 'written'; revision: string }
  | { key: string; shared: boolean; outcome: 'moved'; revision: string | null };

export interface StorageChannels {
  'storage:get': { args: [key: string, shared: boolean]; result: StorageEntry | null };
  'storage:set': { args: [key: string, value: unknown, shared: boolean]; result: StorageEntry | null };
  'storage:delete': { args: [key: string, shared: boolean]; result: StorageDeleteResult | null };
  'storage:list': { args: [prefix: string, shared: boolean]; result: StorageListResult | null };
  /** As "storage:get", with the value's revision. */
  'storage:getVersioned': { args: [key: string, shared: boolean]; result: VersionedEntry | null };
  /**
   * As "storage:set", but only while the key's revision is still `revision` (null: only while
   * the key is absent); otherwise nothing is written and the answer says that it moved.
   */
  'storage:setIfUnchanged': {
    args: [key: string, value: unknown, shared: boolean, revision: string | null];
    result: ConditionalSetResult | null;
  };
}

export interface ModeChannels {
  'mode:get': { args: []; result: ModeConfig };
  /** The mode in force afterwards; with `error` when the mode file could not be written and nothing changed. */
  'mode:set': { args: [config: { mode?: unknown; org?: unknown }]; result: ModeConfig & { error?: string } };
}
