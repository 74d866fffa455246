// The document record and its rules: numbering, pricing, labour rates and totals.
// Pure functions over plain records, shared by the page, the technician service and the phone.
export * from './types';
export { isSet } from './overrides';
export { SENT_LINE_FIELDS, takeSentLines } from './sentLines';
export type { SentLineKind } from './sentLines';
export type * from './sources';
export { findById } from './sources';
export { systemEnv } from './env';
export { docNumberValue, nextDocNumberText, takeDocNumber, storeDocument, renumberClashingDocuments } from './numbering';
export type { StoredNumbering, NumberingState, StoredDocument } from './numbering';
export { blankDocument, blankExtras, jobSheetFromSchedule } from './blank';
export type { DueScheduleItem, ScheduleJobState } from './blank';
export { catalogueSellPrice, feeLinePrice, partLinePrice } from './pricing';
export {
  resolveLabourRate,
  rateCategory,
  labourLineRate,
  totalsFallbackRate,
  fillLabourLineRates,
} from './labour';
export { taxFraction, documentTotals, isOwing, OWING_THRESHOLD, markAsPaidAmount } from './totals';
export { roundUpHours, roundUpMinutes } from './rounding';
export { fillMergeFields, documentMergeValues, emailTemplateKey } from './merge';
export type { MergeValues } from './merge';
export { withActivityNote } from './activity';
export { MIN_WORK_LINES, blankLabourLine, openWorkingCopy, keepsLabourLine, keepsPartLine, withKeptLines, applyStandardTime } from './lines';
export type { LineAuthor } from './lines';
export {
  DEFECT_OUTCOMES,
  DEFECT_ACTION_LABELS,
  isRepairOutcome,
  REPAIRED_NEEDS_HOURS,
  NO_ACTION_NEEDS_NOTE,
  splitDefectKey,
  defectItemOf,
  isSourcedDefectLine,
  isUnresolvedDefectLine,
  unresolvedDefectLines,
  outcomeRefusal,
  scheduleDueDay,
  soonestDueSchedule,
  joinScheduleNote,
  resolveDefectLine,
  resolveStoredDefectLine,
} from './outcomes';
export type { DefectOutcomeInput, DefectOutcomeResult, StoredDefectOutcomeResult } from './outcomes';
export {
  signOffApplies,
  signOffSuffix,
  moveFulfilledSchedule,
  frozenLabourLines,
  convertToInvoice,
  copyDocument,
  pushToPool,
  finishDoc,
} from './conversion';
export type { Converted, FinishResult } from './conversion';
export { layLines, layDocumentChanges, numberedForSave, saveWorkingCopy, followStored } from './saving';
export type { SaveInput, SaveResult } from './saving';
export {
  selectVehicle,
  billTo,
  registrationOf,
  vehicleFromReg,
  withNewVehicle,
  addAdvisory,
  issueInvoice,
  recordPayment,
  amountToMarkPaid,
  markAsPaid,
  removePayment,
} from './editing';
export { VEHICLE_PHOTO_ANGLES, arrivalPhotoSet, withArrivalPhotoSet } from './arrivalPhotos';
export type { PhotoAngle } from './arrivalPhotos';
