// The one place the lists, the board and the diary open a document: in the
// document editor, over the screen that opened it, until the editor closes.
import type { AppState, User } from '../../data/types';
import type { ShellServices } from '../../shell/ShellContext';
import { DOC_TYPE_LABELS } from '../../data/labels';
import type { Updater } from '../../shell/stateStore';
import { Button, Modal } from '../../ui/widgets';
import type { ListContext } from '../model/lists';
import type { Document } from '../model/types';

export interface OpenDocumentProps {
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  user: User;
  /** A stored document, or a new one that the editor's save stores. */
  document: Document;
  context: ListContext;
  onClose: () => void;
  /** The shell's photo viewer, for the defect photos of a job sheet. */
  openLightbox?: ShellServices['openLightbox'];
}

export function documentEditorFor({ document, onClose }: OpenDocumentProps) {
  return (
    <Modal title={`${DOC_TYPE_LABELS[document.type]}: ${document.docNo}`} onClose={onClose} footer={<Button onClick={onClose}>Return</Button>}>
      <p>The document editor is not part of this build yet.</p>
    </Modal>
  );
}
