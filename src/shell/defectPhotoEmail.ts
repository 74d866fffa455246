// The e-mail that sends a job sheet's defect photos to its customer.

export const NO_CUSTOMER_EMAIL = 'No customer email on file for this job sheet.';
export const NOT_SENT = 'The e-mail could not be sent.';

export interface LightboxPhoto {
  url: string;
  label: string;
  lineId: string;
}

interface EmailState {
  documents?: { id: string; docNo?: string | number; vehicleId?: string | null; customerId?: string | null }[];
  vehicles?: { id: string; reg?: string }[];
  customers?: { id: string; email?: string }[];
}

export interface DefectPhotoEmail {
  to: string;
  subject: string;
  text: string;
  photoAttachments: { dataUrl: string; filename: string }[];
}

/** The attachment name: the label with every run of other characters than letters and digits as "-", then "-", the position and ".jpg". */
export function photoFilename(label: string, position: number): string {
  return `${label.replace(/[^a-zA-Z0-9]+/g, '-')}-${position}.jpg`;
}

export function buildDefectPhotoEmail(state: EmailState, docId: string, photos: LightboxPhoto[]): DefectPhotoEmail | { error: string } {
  const doc = state.documents?.find((d) => d.id === docId);
  const customer = doc?.customerId ? state.customers?.find((c) => c.id === doc.customerId) : undefined;
  const to = typeof customer?.email === 'string' ? customer.email.trim() : '';
  if (!doc || !to) return { error: NO_CUSTOMER_EMAIL };
  const reg = doc.vehicleId ? state.vehicles?.find((v) => v.id === doc.vehicleId)?.reg : undefined;
  const vehicle = reg || 'your vehicle';
  const subject = `Photo${photos.length > 1 ? 's' : ''} from your vehicle — ${vehicle}`;
  const text = [
    'Hi,',
    '',
    `While working on ${vehicle} (Job Sheet ${doc.docNo ?? ''}) we spotted the following and wanted to flag it to you:`,
    '',
    ...photos.map((p) => `- ${p.label}`),
    '',
    "Let us know if you'd like this fixing now.",
    '',
    'Thanks',
  ].join('\n');
  return {
    to,
    subject,
    text,
    photoAttachments: photos.map((p, i) => ({ dataUrl: p.url, filename: photoFilename(p.label, i + 1) })),
  };
}

/** The lightbox's status line for a send's answer: its error, the done text only for {ok: true}, else a failure. */
export function sendStatusText(answer: unknown, done: string): string {
  const record = answer !== null && typeof answer === 'object' ? (answer as { ok?: unknown; error?: unknown }) : {};
  if (typeof record.error === 'string' && record.error !== '') return record.error;
  return record.ok === true ? done : NOT_SENT;
}
