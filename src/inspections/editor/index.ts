// The inspection editor, which the document editor, the inspection catalogue and
// board and the diary open on a stored or a new inspection.
export { InspectionEditor, type InspectionEditorProps } from './InspectionEditor';
export { ChecklistSectionCard, type ChecklistActions, type ChecklistSectionCardProps } from './ChecklistSectionCard';
export { DefectPhotoPicker, type DefectPhotoPickerProps } from './DefectPhotoPicker';
export { AdminUnlockBar, type AdminUnlockBarProps } from './AdminUnlockBar';
export { emailInspectionReport, exportInspectionText, printInspection, saveInspectionPdf } from './outputs';
