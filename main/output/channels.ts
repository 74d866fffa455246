// The output channels of the bridge: e-mail, text export, the Photos folder
// and gallery, the folder picker and PDF. Every answer is a record; failures
// are answered as {error}, never thrown.
import type { PhotoGalleryMeta, PhotoItem } from '../../src/photos/model/photo-meta.js';

export type { PhotoGalleryMeta, PhotoItem };

export type OutputFailure = { error: string };

/** The SMTP settings of the workshop (Settings → Email). */
export interface SmtpSettings {
  host?: string;
  port?: number | string;
  secure?: boolean;
  username?: string;
  /** The password, or the marker that stands for the one stored on this PC. */
  password?: string;
  fromAddress?: string;
  fromName?: string;
}

export interface PhotoAttachment {
  dataUrl: string;
  filename?: string | null;
}

export interface EmailOptions {
  smtp?: SmtpSettings | null;
  to: string;
  subject: string;
  text: string;
  /** A PDF made by "pdf:generateTemp" in this run of the program. */
  attachmentPath?: string | null;
  attachmentName?: string | null;
  photoAttachments?: PhotoAttachment[] | null;
}

/** One photo of the Photos folder, with the parts of its file name. */
export interface PhotoGalleryEntry {
  filename: string;
  /** Full path. */
  path: string;
  /** Modification time in milliseconds. */
  mtime: number;
  jobNo: string;
  reg: string;
  type: string;
  date: string;
  item: string;
}

export interface ExportTextOptions {
  basePath: string;
  customerFolderName?: string | null;
  filename?: string | null;
  content: string;
}

export interface ExportPhotosOptions {
  basePath: string;
  meta: PhotoGalleryMeta;
  items: PhotoItem[];
}

export interface OutputChannels {
  'email:send': { args: [options: EmailOptions]; result: { ok: true } | OutputFailure };
  /** Whether this PC stores an SMTP password (never the password itself). */
  'email:hasPassword': { args: []; result: { set: boolean } };
  /** Stores this PC's SMTP password; the empty text removes it. */
  'email:setPassword': { args: [password: string]; result: { ok: true } | OutputFailure };
  'file:exportText': { args: [options: ExportTextOptions]; result: { ok: true; path: string } | OutputFailure };
  'file:openFolder': { args: [folderPath: string]; result: { ok: true } | OutputFailure };
  'file:pickFolder': {
    args: [options: { current?: string | null }];
    result: { ok: true; path: string } | { cancelled: true } | OutputFailure;
  };
  'file:exportPhotos': {
    args: [options: ExportPhotosOptions];
    result: { ok: true; dir: string; written: number } | OutputFailure;
  };
  'file:listPhotoGallery': {
    args: [options: { basePath: string; search?: string | null }];
    result: { ok: true; photos: PhotoGalleryEntry[] } | OutputFailure;
  };
  'file:readPhotoGallery': { args: [filePath: string]; result: { ok: true; dataUrl: string } | OutputFailure };
  'file:revealPhoto': { args: [filePath: string]; result: { ok: true } | OutputFailure };
  'pdf:saveAsPdf': {
    args: [options: { suggestedName?: string | null }];
    result: { ok: true; path: string } | { cancelled: true } | OutputFailure;
  };
  'pdf:generateTemp': {
    args: [options: { suggestedName?: string | null }];
    result: { ok: true; path: string } | OutputFailure;
  };
}
