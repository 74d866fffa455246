// The document editor and what other screens open alongside it.
export { DocumentEditor, type DocumentEditorProps } from './DocumentEditor';
export { DefectOutcomeCard } from './DefectOutcomeCard';
export { ArrivalPhotoFlow } from './ArrivalPhotoFlow';
export type { EditorContext } from './rules';
