// Registers the output channels of the bridge: e-mail, text export, the Photos
// folder and gallery, the folder picker and PDF. Arguments are checked here;
// the services below never see the page's raw values.
import { handle } from '../bridge/registry.js';
import { asRecord } from '../bridge/args.js';
import { textOf } from '../../src/data/values.js';
import { chooseFolder as shellChooseFolder, chooseSaveFile as shellChooseSaveFile } from '../shell/dialogs.js';
import { openFolderInFileManager } from '../shell/opener.js';
import { printWindowToPdf } from '../shell/print.js';
import type { EmailOptions, PhotoAttachment, PhotoItem, SmtpSettings } from './channels.js';
import { sendEmail, type MailTlsOptions } from './email.js';
import { PASSWORD_NOT_STORED, readSmtpPassword, withStoredPassword, writeSmtpPassword } from './smtp-password.js';
import { exportText } from './text-export.js';
import { exportPhotoGallery, listPhotoGallery, readGalleryPhoto } from './photo-gallery.js';
import { openFolder, pickFolder, revealPhoto, type ChooseFolder, type OpenFolder } from './folders.js';
import { generateTempPdf, saveAsPdf, PDF_MARGINS, type ChooseSaveFile, type PrintPdf } from './pdf.js';

/** What the output services need from the desktop shell; tests give their own. */
export interface OutputDeps {
  printPdf: PrintPdf;
  chooseSaveFile: ChooseSaveFile;
  chooseFolder: ChooseFolder;
  openFolder: OpenFolder;
  mailTls?: MailTlsOptions;
}

/**
 * Default wiring to the desktop shell. Spreading it replaces single entries and keeps the rest, as
 * a test does to add mailTls.
 */
export const shellDeps: OutputDeps = {
  // The margins are fixed here, so saved and temporary PDFs, which both print through
  // deps.printPdf, get the same ones.
  printPdf: (caller) => printWindowToPdf(caller, { margins: PDF_MARGINS }),
  chooseSaveFile: (_windowId, title, suggestedName) =>
    shellChooseSaveFile(title, suggestedName, [{ name: 'PDF', extensions: ['pdf'] }]),
  chooseFolder: (_windowId, title, current) => shellChooseFolder(title, current),
  openFolder: openFolderInFileManager,
};

/**
 * Folds an empty text into null, so an attachment path or name that was not given has one form
 * downstream.
 */
const optionalText = (value: unknown): string | null => textOf(value) || null;

/**
 * Answers null when there is no settings object to read. Arrays need their own check because
 * typeof calls them 'object' too. withStoredPassword passes the null on to sendEmail.
 */
function toSmtp(value: unknown): SmtpSettings | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = asRecord(value);
  // The port keeps its type: 587 and '587' both pass unchanged, while true becomes undefined. For
  // secure only the boolean true counts, so 'true' or 1 gives false. The password may still be the
  // marker at this point.
  return {
    host: textOf(r.host),
    port: typeof r.port === 'number' || typeof r.port === 'string' ? r.port : undefined,
    secure: r.secure === true,
    username: textOf(r.username),
    password: textOf(r.password),
    fromAddress: textOf(r.fromAddress),
    fromName: textOf(r.fromName),
  };
}

function toPhotoAttachments(value: unknown): PhotoAttachment[] {
  if (!Array.isArray(value)) return [];
  // Maps entries one for one and in order; an entry without usable fields is not dropped here.
  return value.map((entry) => {
    const r = asRecord(entry);
    return { dataUrl: textOf(r.dataUrl), filename: optionalText(r.filename) };
  });
}

export function toEmailOptions(value: unknown): EmailOptions {
  const r = asRecord(value);
  return {
    smtp: toSmtp(r.smtp),
    to: textOf(r.to),
    subject: textOf(r.subject),
    text: textOf(r.text),
    attachmentPath: optionalText(r.attachmentPath),
    attachmentName: optionalText(r.attachmentName),
    photoAttachments: toPhotoAttachments(r.photoAttachments),
  };
}

export function toPhotoItems(value: unknown): PhotoItem[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const r = asRecord(entry);
    // Entries that are not text are dropped and the rest close up: ['a', 5, 'b'] becomes ['a',
    // 'b']. An item left without photos stays in the list with an empty array.
    const photos = Array.isArray(r.photos) ? r.photos.filter((p): p is string => typeof p === 'string') : [];
    return { itemName: textOf(r.itemName), photos };
  });
}

/**
 * Services are read from deps when a channel is called, so one registration serves both the real
 * shell and replacements.
 */
export function registerOutputChannels(deps: OutputDeps = shellDeps): void {
  handle('email:send', (_caller, options) => {
    const email = toEmailOptions(options);
    // The smtp key must follow the spread, or the page's marker would overwrite the stored
    // password. The swap happens on a copy inside the main process, so the page never needs the
    // real password to send.
    return sendEmail({ ...email, smtp: withStoredPassword(email.smtp) }, deps.mailTls);
  });
  handle('email:hasPassword', () => ({ set: readSmtpPassword() !== '' }));
  // An empty text removes the stored password and also answers ok. A failed write comes back as
  // false rather than an exception, and is turned into the error answer here.
  handle('email:setPassword', (_caller, password) =>
    writeSmtpPassword(textOf(password)) ? { ok: true as const } : { error: PASSWORD_NOT_STORED },
  );

  handle('file:exportText', (_caller, options) => {
    const r = asRecord(options);
    return exportText({
      basePath: textOf(r.basePath),
      customerFolderName: textOf(r.customerFolderName),
      filename: textOf(r.filename),
      content: textOf(r.content),
    });
  });

  handle('file:exportPhotos', (_caller, options) => {
    const r = asRecord(options);
    const meta = asRecord(r.meta);
    return exportPhotoGallery(
      textOf(r.basePath),
      { jobNo: textOf(meta.jobNo), reg: textOf(meta.reg), type: textOf(meta.type), date: textOf(meta.date) },
      toPhotoItems(r.items),
    );
  });

  handle('file:listPhotoGallery', (_caller, options) => {
    const r = asRecord(options);
    return listPhotoGallery(textOf(r.basePath), textOf(r.search));
  });

  handle('file:readPhotoGallery', (_caller, filePath) => readGalleryPhoto(textOf(filePath)));
  handle('file:revealPhoto', (_caller, filePath) => revealPhoto(textOf(filePath), deps.openFolder));
  handle('file:openFolder', (_caller, folderPath) => openFolder(textOf(folderPath), deps.openFolder));
  handle('file:pickFolder', (caller, options) => pickFolder(caller.windowId, textOf(asRecord(options).current), deps.chooseFolder));

  handle('pdf:saveAsPdf', (caller, options) =>
    saveAsPdf(caller, textOf(asRecord(options).suggestedName), deps.printPdf, deps.chooseSaveFile),
  );
  // Unlike pdf:saveAsPdf, this passes no file chooser, so the user is not asked for a place
  // through deps.
  handle('pdf:generateTemp', (caller, options) =>
    generateTempPdf(caller, textOf(asRecord(options).suggestedName), deps.printPdf),
  );
}
