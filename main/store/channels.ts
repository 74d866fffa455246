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

export interface StorageChannels {
  'storage:get': { args: [key: string, shared: boolean]; result: StorageEntry | null };
  'storage:set': { args: [key: string, value: unknown, shared: boolean]; result: StorageEntry | null };
  'storage:delete': { args: [key: string, shared: boolean]; result: StorageDeleteResult | null };
  'storage:list': { args: [prefix: string, shared: boolean]; result: StorageListResult | null };
}

export interface ModeChannels {
  'mode:get': { args: []; result: ModeConfig };
  /** The mode in force afterwards; with `error` when the mode file could not be written and nothing changed. */
  'mode:set': { args: [config: { mode?: unknown; org?: unknown }]; result: ModeConfig & { error?: string } };
}
