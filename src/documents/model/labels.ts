import type { docType } from './types';

/** The label of each document type, as documents, lists and activity notes show it. */
export const DOC_TYPE_LABELS: Readonly<Record<docType, string>> = {
  estimate: 'Estimate',
  jobsheet: 'Job Sheet',
  invoice: 'Invoice',
  credit: 'Credit Note',
};
