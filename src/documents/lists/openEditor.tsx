// The one place the lists, the board and the diary open a document: in the
// document editor, over the screen that opened it, until the editor closes.
import type { AppState, User } from '../../data/types';
import type { ShellServices } from '../../shell/ShellContext';
import type { Updater } from '../../shell/stateStore';
import { DocumentEditor } from '../editor';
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

export function documentEditorFor({ data, setData, user, document, context, onClose, openLightbox }: OpenDocumentProps) {
  // Keyed by the document: another document is another editor, with a fresh working copy and lock.
  return <DocumentEditor key={document.id} data={data} setData={setData} document={document} currentUser={user} context={context} onClose={onClose} openLightbox={openLightbox} />;
}
