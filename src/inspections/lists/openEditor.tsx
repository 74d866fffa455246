// The one place the inspection catalogue and board open an inspection: in the
// inspection editor, over the screen that opened it, until the editor closes.
import type { AppState, Inspection, User } from '../../data/types';
import type { Updater } from '../../shell/stateStore';
import { InspectionEditor } from '../editor';

export interface OpenInspectionProps {
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  user: User;
  /** A stored inspection, or a new one that the editor's first commit stores. */
  inspection: Inspection;
  onClose: () => void;
}

export function inspectionEditorFor({ data, setData, user, inspection, onClose }: OpenInspectionProps) {
  // Keyed by the inspection: another inspection is another editor, with a fresh working copy and lock.
  return <InspectionEditor key={inspection.id} state={data} setter={setData} inspection={inspection} user={user} onClose={onClose} />;
}
