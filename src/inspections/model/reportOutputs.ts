// What a signed-off inspection sends out: the customer e-mail (template
// "inspection") and the text export into the customer's folder.
import { customerDisplayName } from '../../data/records';
import type { Customer, Inspection, Settings, Vehicle } from '../../data/types';
import { textOf } from '../../data/values';
import { fillMergeFields } from '../../documents/model/merge';
import { isSafeSignOff } from './predicates';
import { buildInspectionReportText } from './reportText';

type ReportVehicle = Pick<Vehicle, 'reg' | 'make' | 'model'> | null | undefined;

/**
 * The customer e-mail: the filled template, an empty line, then the text report.
 * The report is always the customer's version: the audit trail stays in the workshop.
 */
export function inspectionEmail(
  inspection: Inspection,
  settings: Pick<Settings, 'companyName' | 'emailTemplates'> | null | undefined,
  vehicle: ReportVehicle,
  customer: Pick<Customer, 'company' | 'name'> | null | undefined,
): { subject: string; body: string } {
  const template = settings?.emailTemplates?.inspection;
  const values = {
    Customer: customerDisplayName(customer),
    VehicleReg: vehicle?.reg || '',
    CompanyName: settings?.companyName || '',
    SignOffResult: isSafeSignOff(inspection.signOff) ? 'SAFE' : 'WORK STILL PENDING',
  };
  const body = `${fillMergeFields(template?.body, values)}\n\n${buildInspectionReportText(inspection, vehicle, false)}`;
  return { subject: fillMergeFields(template?.subject, values), body };
}

/** The arguments of "file:exportText" for the inspection's text report. */
export function inspectionTextExport(
  inspection: Inspection,
  settings: Pick<Settings, 'exportFolderPath'> | null | undefined,
  vehicle: ReportVehicle,
  customer: Pick<Customer, 'company' | 'name'> | null | undefined,
  isAdmin: boolean,
): { basePath: string; customerFolderName: string; filename: string; content: string } {
  return {
    basePath: settings?.exportFolderPath ?? '',
    customerFolderName: customerDisplayName(customer) || 'Unknown Customer',
    filename: `Safety Inspection - ${vehicle?.reg || 'unknown'} - ${textOf(inspection.date)}.txt`,
    content: buildInspectionReportText(inspection, vehicle, isAdmin),
  };
}
