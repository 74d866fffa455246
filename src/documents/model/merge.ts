// Merge fields in e-mail templates: a name of letters, digits or underscores between "<<" and ">>".
import { customerDisplayName } from '../../data/records';
import { findById } from './sources';
import type { Document, docType } from './types';

const FIELD = /<<([A-Za-z0-9_]+)>>/g;

export type MergeValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * The template with each field that has a value in the map (its own key, not null)
 * replaced by that value as text, literally: a value is never scanned for fields or
 * replacement patterns. Any other field stays as written; a missing template is "".
 */
export function fillMergeFields(template: string | null | undefined, values: MergeValues | null | undefined): string {
  if (typeof template !== 'string') return '';
  const map = values ?? {};
  return template.replace(FIELD, (field, name: string) => {
    if (!Object.hasOwn(map, name)) return field;
    const value = map[name];
    return value === null || value === undefined ? field : String(value);
  });
}

interface NamedCustomer {
  id: string;
  company?: string;
  name?: string;
}

export interface MergeState {
  settings?: { companyName?: string | null } | null;
  customers?: readonly NamedCustomer[] | null;
  vehicles?: readonly { id: string; reg?: string | null }[] | null;
}

/** The merge values of a document's e-mail: customer, registration, number and company. */
export function documentMergeValues(document: Document, state: MergeState): Record<string, string> {
  return {
    Customer: customerDisplayName(findById(state.customers, document.customerId)),
    VehicleReg: findById(state.vehicles, document.vehicleId)?.reg || '',
    DocNo: document.docNo,
    CompanyName: state.settings?.companyName || '',
  };
}

/** The e-mail template a document uses: its type's, and "jobsheet" for types that have none. */
export function emailTemplateKey(type: docType): 'jobsheet' | 'invoice' {
  return type === 'invoice' ? 'invoice' : 'jobsheet';
}
