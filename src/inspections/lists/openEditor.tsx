// The one place the inspection catalogue and board open an inspection: in the
// inspection editor, over the screen that opened it, until the editor closes.
import type { AppState, Inspection, User } from '../../data/types';
import type { Updater } from '../../shell/stateStore';
import { Button, Modal } from '../../ui/widgets';

export interface OpenInspectionProps {
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  user: User;
  /** A stored inspection, or a new one that the editor's first commit stores. */
  inspection: Inspection;
  onClose: () => void;
}

export function inspectionEditorFor({ inspection, data, onClose }: OpenInspectionProps) {
  const reg = data.vehicles.find((v) => v.id === inspection.vehicleId)?.reg;
  return (
    <Modal title={`Safety inspection — ${reg || 'no vehicle'}`} onClose={onClose} footer={<Button onClick={onClose}>Close</Button>}>
      <p>The inspection editor is not part of this build yet.</p>
    </Modal>
  );
}
