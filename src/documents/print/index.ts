// Printed documents, PDF and e-mail: the pieces the document editor mounts, the
// blank forms of the Settings screen, and the file names.
export { PrintView, CompanyHeader, type PrintViewProps } from './PrintView';
export { PrintLabourTable, PrintPartsTable, PrintFeeTable } from './PrintTables';
export { BlankFormPrint } from './BlankFormPrint';
export { BlankFormsCard } from './BlankFormsCard';
export { PrintChooser, type PrintChooserProps } from './PrintChooser';
export { DocumentPrintRoot, type DocumentPrintRootProps } from './DocumentPrintRoot';
export { useDocumentPrint, type DocumentPrint, type DocumentPrintInput } from './useDocumentPrint';
export {
  emailDocument,
  emailWithPdf,
  openMailLink,
  NO_CUSTOMER_EMAIL,
  OPENED_WITHOUT_PDF,
  SENDING,
  SENT_WITH_PDF,
  type EmailDeps,
  type EmailOutcome,
  type EmailRequest,
  type EmailResult,
} from './email';
export { printPage, saveAsPdf, savedPdfMessage, temporaryPdf, DOCUMENT_PRINT_DELAY_MS, BLANK_FORM_PRINT_DELAY_MS, type PdfOutcome } from './pdf';
export {
  documentPdfFileName,
  inspectionPdfFileName,
  chooserSelection,
  canPrint,
  emailSelection,
  editorPrintOptions,
  messageIsSuccess,
  DOCUMENT_ONLY,
  type PrintSelection,
} from './rules';
