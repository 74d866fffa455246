// The phone screens that the shell shows in its views: one slot per screen, with
// the props the shell gives it. A screen area (jobs/, inspection/) fills its
// slots here; until it does, the slot shows a placeholder.
import type { ComponentType } from 'react';
import type { TechnicianSession } from '../../main/technician/api';
import { OpenInspectionsScreen } from './inspection/OpenInspectionsScreen';
import { PhoneInspectionEditor } from './inspection/PhoneInspectionEditor';
import { JobSheetDetail } from './jobs/JobSheetDetail';
import { JobSheetsScreen } from './jobs/JobSheetsScreen';

/** The "Job Sheets" tab: the work list; choosing a job sheet opens its detail. */
export interface JobSheetsScreenProps {
  user: TechnicianSession;
  onOpen(docId: string): void;
}

/** The "Inspections" tab: the open inspections; choosing one opens the editor. */
export interface OpenInspectionsScreenProps {
  user: TechnicianSession;
  open(inspectionId: string): void;
}

/** One job sheet, without the header; "← Back" leads to the work list. */
export interface JobSheetDetailProps {
  docId: string;
  user: TechnicianSession;
  onBack(): void;
  onOpenInspection(inspectionId: string): void;
}

/** One inspection, without the header; "← Back" leads to where it was opened from. */
export interface PhoneInspectionEditorProps {
  inspectionId: string;
  user: TechnicianSession;
  back(): void;
}

export interface PhoneScreens {
  jobSheets: ComponentType<JobSheetsScreenProps>;
  openInspections: ComponentType<OpenInspectionsScreenProps>;
  jobSheetDetail: ComponentType<JobSheetDetailProps>;
  inspectionEditor: ComponentType<PhoneInspectionEditorProps>;
}

export const phoneScreens: PhoneScreens = {
  jobSheets: JobSheetsScreen,
  openInspections: OpenInspectionsScreen,
  jobSheetDetail: JobSheetDetail,
  inspectionEditor: PhoneInspectionEditor,
};
