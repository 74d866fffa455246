// The bridge between the desktop page and the host: every channel, its
// arguments and its answer, and the one-way events from host to page.
// Host and page both use these types; this file holds no host code, so the
// page may import it (types and the plain object table only).
import type { StorageChannels, ModeChannels } from './store/channels.js';
import type { LockChannels, LockResult } from './locks/channels.js';
import type { RelayChannels } from './relay/channels.js';
import type { OutputChannels } from './output/channels.js';
import type { LookupChannels } from './lookups/channels.js';
import type { BackupChannels } from './backup/channels.js';
import type { UpdateChannels } from './update/channels.js';
import type { WindowChannels } from './window/channels.js';

export interface ChannelTable
  extends StorageChannels,
    ModeChannels,
    LockChannels,
    RelayChannels,
    OutputChannels,
    LookupChannels,
    BackupChannels,
    UpdateChannels,
    WindowChannels {}

export type Channel = keyof ChannelTable;
export type ChannelArgs<C extends Channel> = ChannelTable[C]['args'];
export type ChannelResult<C extends Channel> = ChannelTable[C]['result'];

/** One-way events from host to page, with their data. */
export interface EventTable {
  /** A push from the relay, or a local "server-conflict" / "record-free". */
  'relay:push': { event: string; data: Record<string, unknown> };
  /** The zoom factor to apply to the page. */
  'shell:zoom': { factor: number };
  /** The host is about to close the window: save now. The page acknowledges. */
  'shell:save-now': Record<string, never>;
  /** The host asks for the page's document with its styles, to print it; the page answers with HTML. */
  'shell:snapshot': Record<string, never>;
}
export type BridgeEvent = keyof EventTable;

/** Frames on the bridge socket. */
export type PageFrame =
  | { hello: string; windowId: string; own?: string }
  | { id: number; channel: string; args: unknown[] }
  | { ack: number; data?: unknown };
export type HostFrame =
  | { welcome: true }
  | { id: number; result: unknown }
  | { id: number; error: string }
  | { event: BridgeEvent; data: unknown; ackId?: number };

type Promised<C extends Channel> = Promise<ChannelResult<C>>;
export type PushListener = (event: string, data: Record<string, unknown>) => void;

/** The objects the bridge script installs on the page's window. */
export interface BridgeApi {
  storage: {
    get(key: string, shared?: boolean): Promised<'storage:get'>;
    set(key: string, value: unknown, shared?: boolean): Promised<'storage:set'>;
    delete(key: string, shared?: boolean): Promised<'storage:delete'>;
    list(prefix?: string, shared?: boolean): Promised<'storage:list'>;
    /** `get` with the value's revision, for a write that must not cover another writer's. */
    getVersioned(key: string, shared?: boolean): Promised<'storage:getVersioned'>;
    /** `set` only while the key's revision is still `revision` (null: while absent); else it answers "moved". */
    setIfUnchanged(key: string, value: unknown, revision: string | null, shared?: boolean): Promised<'storage:setIfUnchanged'>;
  };
  emailApi: {
    send(options: ChannelArgs<'email:send'>[0]): Promised<'email:send'>;
    /** Whether this PC stores an SMTP password; the page never reads the password back. */
    hasPassword(): Promised<'email:hasPassword'>;
    setPassword(password: string): Promised<'email:setPassword'>;
  };
  fileApi: {
    exportText(options: ChannelArgs<'file:exportText'>[0]): Promised<'file:exportText'>;
    openFolder(folderPath: string): Promised<'file:openFolder'>;
    pickFolder(options?: ChannelArgs<'file:pickFolder'>[0]): Promised<'file:pickFolder'>;
    exportPhotos(options: ChannelArgs<'file:exportPhotos'>[0]): Promised<'file:exportPhotos'>;
    listPhotoGallery(options: ChannelArgs<'file:listPhotoGallery'>[0]): Promised<'file:listPhotoGallery'>;
    readPhotoGallery(filePath: string): Promised<'file:readPhotoGallery'>;
    revealPhoto(filePath: string): Promised<'file:revealPhoto'>;
  };
  backupApi: {
    backupNow(): Promised<'backup:backupNow'>;
    restoreBackup(options: ChannelArgs<'backup:restoreBackup'>[0]): Promised<'backup:restoreBackup'>;
  };
  ostrelApi: {
    lookupVes(registration: string): Promised<'ostrel:lookupVes'>;
    lookupMot(registration: string): Promised<'ostrel:lookupMot'>;
    lookupVehicle(registration: string): Promised<'ostrel:lookupVehicle'>;
    lookupAddress(query: string): Promised<'ostrel:lookupAddress'>;
  };
  pdfApi: {
    saveAsPdf(options: ChannelArgs<'pdf:saveAsPdf'>[0]): Promised<'pdf:saveAsPdf'>;
    generateTemp(options: ChannelArgs<'pdf:generateTemp'>[0]): Promised<'pdf:generateTemp'>;
  };
  updateApi: {
    check(): Promised<'update:check'>;
    downloadAndInstall(): Promised<'update:downloadAndInstall'>;
  };
  zoomApi: {
    get(): Promised<'zoom:get'>;
    set(factor: number): Promised<'zoom:set'>;
    adjust(delta: number): Promised<'zoom:adjust'>;
    reset(): Promised<'zoom:reset'>;
  };
  systemApi: {
    getAutostart(): Promised<'system:getAutostart'>;
    setAutostart(on: boolean): Promised<'system:setAutostart'>;
    getTray(): Promised<'system:getTray'>;
    setTray(on: boolean): Promised<'system:setTray'>;
  };
  modeApi: {
    get(): Promised<'mode:get'>;
    set(mode: string, org: string): Promised<'mode:set'>;
  };
  lockApi: {
    acquire(recordId: string, sessionLabel: string): Promise<LockResult>;
    release(recordId: string, sessionLabel: string): Promised<'lock:release'>;
    notifyWhenFree(recordId: string): Promised<'lock:notifyWhenFree'>;
    sendPush(event: string, data: Record<string, unknown>): Promised<'relay:send-push'>;
    /** Listens to pushes; returns a function that removes exactly this listener. */
    onPush(callback: PushListener): () => void;
  };
  /** The shell layer's own hook: the host asks the page to save before it closes the window. */
  shellApi: {
    /** Registers a save handler; it may answer false (or reject) when the save failed. Returns its remover. */
    onSaveRequest(handler: () => Promise<unknown> | void): () => void;
  };
}

type Pack = (...args: unknown[]) => unknown[];
export interface MethodSpec {
  channel: Channel;
  /** Turns the method's arguments into the channel's arguments. */
  pack?: Pack;
}

const withShared: Pack = (first, second) => [first, Boolean(second)];
const withValueShared: Pack = (key, value, shared) => [key, value, Boolean(shared)];
const prefixShared: Pack = (prefix, shared) => [typeof prefix === 'string' ? prefix : '', Boolean(shared)];

/** The request methods of every bridge object, in the bridge's order. */
export const BRIDGE_OBJECTS: Record<string, Record<string, MethodSpec>> = {
  storage: {
    get: { channel: 'storage:get', pack: withShared },
    set: { channel: 'storage:set', pack: withValueShared },
    delete: { channel: 'storage:delete', pack: withShared },
    list: { channel: 'storage:list', pack: prefixShared },
    getVersioned: { channel: 'storage:getVersioned', pack: withShared },
    setIfUnchanged: {
      channel: 'storage:setIfUnchanged',
      pack: (key, value, revision, shared) => [key, value, Boolean(shared), typeof revision === 'string' ? revision : null],
    },
  },
  emailApi: {
    send: { channel: 'email:send' },
    hasPassword: { channel: 'email:hasPassword' },
    setPassword: { channel: 'email:setPassword' },
  },
  fileApi: {
    exportText: { channel: 'file:exportText' },
    openFolder: { channel: 'file:openFolder' },
    pickFolder: { channel: 'file:pickFolder', pack: (options) => [options ?? {}] },
    exportPhotos: { channel: 'file:exportPhotos' },
    listPhotoGallery: { channel: 'file:listPhotoGallery' },
    readPhotoGallery: { channel: 'file:readPhotoGallery' },
    revealPhoto: { channel: 'file:revealPhoto' },
  },
  backupApi: {
    backupNow: { channel: 'backup:backupNow' },
    restoreBackup: { channel: 'backup:restoreBackup' },
  },
  ostrelApi: {
    lookupVes: { channel: 'ostrel:lookupVes' },
    lookupMot: { channel: 'ostrel:lookupMot' },
    lookupVehicle: { channel: 'ostrel:lookupVehicle' },
    lookupAddress: { channel: 'ostrel:lookupAddress' },
  },
  pdfApi: {
    saveAsPdf: { channel: 'pdf:saveAsPdf' },
    generateTemp: { channel: 'pdf:generateTemp' },
  },
  updateApi: {
    check: { channel: 'update:check' },
    downloadAndInstall: { channel: 'update:downloadAndInstall' },
  },
  zoomApi: {
    get: { channel: 'zoom:get' },
    set: { channel: 'zoom:set' },
    adjust: { channel: 'zoom:adjust' },
    reset: { channel: 'zoom:reset' },
  },
  systemApi: {
    getAutostart: { channel: 'system:getAutostart' },
    setAutostart: { channel: 'system:setAutostart' },
    getTray: { channel: 'system:getTray' },
    setTray: { channel: 'system:setTray' },
  },
  modeApi: {
    get: { channel: 'mode:get' },
    set: { channel: 'mode:set', pack: (mode, org) => [{ mode, org }] },
  },
  lockApi: {
    acquire: { channel: 'lock:acquire' },
    release: { channel: 'lock:release' },
    notifyWhenFree: { channel: 'lock:notifyWhenFree' },
    sendPush: { channel: 'relay:send-push' },
  },
};

/** Every channel name, for the host's check that each one has a handler. */
export const ALL_CHANNELS: Channel[] = Object.values(BRIDGE_OBJECTS).flatMap((methods) =>
  Object.values(methods).map((m) => m.channel),
);
