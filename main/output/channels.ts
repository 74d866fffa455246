export type OutputFailure = { error: string };

export interface EmailOptions {
  smtp: {
    host?: string;
    port?: number | string;
    secure?: boolean;
    username?: string;
    password?: string;
    fromAddress?: string;
    fromName?: string;
  };
  to: string;
  subject: string;
  text: string;
  attachmentPath?: string | null;
  attachmentName?: string | null;
  photoAttachments?: { filename: string; dataUrl: string }[] | null;
}

export interface PhotoGalleryEntry {
  path: string;
  name: string;
  jobNo: string;
  reg: string;
  inspectionType: string;
  date: string;
  item: string;
  size: number;
  modified: string;
}

export interface OutputChannels {
  'email:send': { args: [options: EmailOptions]; result: { ok: true } | OutputFailure };
  'file:exportText': {
    args: [options: { basePath: string; customerFolderName: string; filename: string; content: string }];
    result: { ok: true; path: string } | OutputFailure;
  };
  'file:openFolder': { args: [folderPath: string]; result: { ok: true } | OutputFailure };
  'file:pickFolder': {
    args: [options: { current?: string }];
    result: { ok: true; path: string } | { cancelled: true } | OutputFailure;
  };
  'file:exportPhotos': {
    args: [options: { basePath: string; meta: Record<string, unknown>; items: unknown[] }];
    result: { ok: true; dir: string; written: number } | OutputFailure;
  };
  'file:listPhotoGallery': {
    args: [options: { basePath: string; search?: string }];
    result: { ok: true; photos: PhotoGalleryEntry[] } | OutputFailure;
  };
  'file:readPhotoGallery': { args: [filePath: string]; result: { ok: true; dataUrl: string } | OutputFailure };
  'file:revealPhoto': { args: [filePath: string]; result: { ok: true } | OutputFailure };
  'pdf:saveAsPdf': {
    args: [options: { suggestedName?: string }];
    result: { ok: true; path: string } | { cancelled: true } | OutputFailure;
  };
  'pdf:generateTemp': {
    args: [options: { suggestedName?: string }];
    result: { ok: true; path: string } | OutputFailure;
  };
}
