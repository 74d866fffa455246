// The document editor's working copy and its saves. The working copy lives only
// while the dialog is open; a save lays it onto the latest stored document inside
// one change of the state (`saveWorkingCopy`), numbers a new document there, and
// tells other PCs ("document-updated") only once the shell has written the state.
// While another session holds the record, or its lock is still being asked for,
// nothing is saved.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { available, lockApi } from '../../bridge';
import type { AppState, User } from '../../data/types';
import type { Updater } from '../../shell/stateStore';
import { useShell } from '../../shell/ShellContext';
import { useRecordLock, type RecordLock } from '../../ui/useRecordLock';
import { followStored, openWorkingCopy, saveWorkingCopy, withActivityNote, withKeptLines, type Document } from '../model';

/** Fire and forget: a push that fails changes nothing here. */
export function sendPushQuietly(event: string, data: Record<string, unknown>): void {
  try {
    available(lockApi)
      ?.sendPush(event, data)
      .catch(() => undefined);
  } catch {
    // No bridge: nobody to tell.
  }
}

export const DELETED_ELSEWHERE = 'This document was deleted on another PC, so it was not saved again.';

/** What a save stores: the record, and the state it goes into (a conversion moves a schedule in the same change). */
export type Prepared = { state: AppState; document: Document } | null;

export interface DocumentEditorCore {
  working: Document;
  /** Changes the working copy only. */
  edit(change: (document: Document) => Document): void;
  /** The document is not (yet) in `documents`. */
  isNew: boolean;
  lock: RecordLock;
  /** Saving is held back: another session holds the lock, or its answer is awaited. */
  held: boolean;
  message: string;
  setMessage(text: string): void;
  /** Saves the record (by default the working copy); without `close` it becomes the working copy. Answers whether it was stored. */
  saveDocument(record?: Document, close?: boolean): boolean;
  /** Saves what `prepare` makes of the latest state (a conversion, an issue, a payment). */
  saveWith(prepare: (state: AppState) => Prepared, close?: boolean): boolean;
  /** Saves the working copy as it is by then with an activity note, without closing (after a PDF or an e-mail). */
  saveWithNote(note: string): boolean;
  /** Writes the state at once and, once written, sends the push. */
  announce(event: string, data: Record<string, unknown>): void;
}

export function useDocumentEditor(
  data: AppState,
  setData: (next: Updater<AppState>) => void,
  document: Document,
  user: User,
  onClose: () => void,
): DocumentEditorCore {
  const { saveNow } = useShell();
  const [working, setWorking] = useState<Document>(() => openWorkingCopy(document, user));
  const [message, setMessage] = useState('');
  // The document as this editor last had it from the store: what it opened on, then what each save stored.
  const base = useRef<Document | null>((data.documents ?? []).some((d) => d.id === document.id) ? withKeptLines(document) : null);
  const isNew = !(data.documents ?? []).some((d) => d != null && d.id === working.id);
  const lock = useRecordLock(isNew ? null : working.id, user.name);
  const held = lock.checking || lock.locked;
  const heldRef = useRef(held);
  heldRef.current = held;

  // What another writer stores meanwhile (the inspection editor opened from here, a phone,
  // the save merge giving a new document's number again) shows in the working copy where
  // the editor left it alone, so it is shown, printed and judged ("Finished") as stored.
  const stored = (data.documents ?? []).find((d) => d != null && d.id === document.id);
  useEffect(() => {
    const opened = base.current;
    if (!stored || !opened) return;
    const followed = followStored({ opened, stored, working: opened });
    if (!followed) return;
    base.current = followed.opened;
    setWorking((w) => followStored({ opened, stored, working: w })?.working ?? w);
  }, [stored]);

  const announce = useCallback(
    (event: string, payload: Record<string, unknown>) => {
      void saveNow()
        .catch(() => false)
        .then((written) => {
          if (written) sendPushQuietly(event, payload);
        });
    },
    [saveNow],
  );

  const saveWith = useCallback(
    (prepare: (state: AppState) => Prepared, close = false): boolean => {
      if (heldRef.current) return false;
      let stored: Document | null = null;
      let deleted = false;
      setData((state) => {
        const prepared = prepare(state);
        if (!prepared) return state;
        const result = saveWorkingCopy(prepared.state, { edited: prepared.document, opened: base.current });
        if (result.outcome === 'deleted') {
          deleted = true;
          return state;
        }
        stored = result.document;
        return result.state;
      });
      if (deleted) {
        setMessage(DELETED_ELSEWHERE);
        return false;
      }
      const record = stored as Document | null;
      if (!record) return false;
      base.current = record;
      if (close) onClose();
      else setWorking(record);
      announce('document-updated', { docId: record.id });
      return true;
    },
    [setData, onClose, announce],
  );

  const workingRef = useRef(working);
  workingRef.current = working;
  const saveDocument = useCallback(
    (record?: Document, close = false) => saveWith((state) => ({ state, document: record ?? workingRef.current }), close),
    [saveWith],
  );
  const saveWithNote = useCallback((note: string) => saveWith((state) => ({ state, document: withActivityNote(workingRef.current, note) })), [saveWith]);
  const edit = useCallback((change: (d: Document) => Document) => setWorking(change), []);

  return useMemo(
    () => ({ working, edit, isNew, lock, held, message, setMessage, saveDocument, saveWith, saveWithNote, announce }),
    [working, edit, isNew, lock, held, message, saveDocument, saveWith, saveWithNote, announce],
  );
}
