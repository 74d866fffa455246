// The work list: loaded on opening and again on every push that may change it,
// cached on the phone after each load; a failed load falls back as
// `afterFailedLoad` says.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DocumentSummary } from '../../../main/technician/api';
import { callApi, subscribePush } from '../relay';
import { JOB_LIST_CACHE_KEY } from '../storage/keys';
import { kvGet, kvPut } from '../storage/offlineStore';
import { afterFailedLoad, parseCachedList } from './jobList';

const RELOADING_PUSHES = new Set(['data-changed', 'inspection-updated', 'defects-added']);

export interface JobList {
  /** Null until the first list (loaded or cached) is there. */
  documents: DocumentSummary[] | null;
  error: string;
  reload(): void;
}

async function cachedList(): Promise<DocumentSummary[] | null> {
  try {
    return parseCachedList(await kvGet(JOB_LIST_CACHE_KEY));
  } catch {
    return null;
  }
}

export function useJobList(): JobList {
  const [documents, setDocuments] = useState<DocumentSummary[] | null>(null);
  const [error, setError] = useState('');
  // Only the latest load's answer is shown.
  const latest = useRef(0);
  const shownRef = useRef<DocumentSummary[] | null>(null);

  const reload = useCallback(() => {
    const load = ++latest.current;
    void (async () => {
      try {
        const reply = await callApi('GET /api/documents', null);
        if (load !== latest.current) return;
        shownRef.current = reply.documents;
        setDocuments(reply.documents);
        setError('');
        kvPut(JOB_LIST_CACHE_KEY, JSON.stringify(reply.documents)).catch(() => {});
      } catch (err) {
        const cached = await cachedList();
        if (load !== latest.current) return;
        const view = afterFailedLoad(err, shownRef.current, cached);
        shownRef.current = view.documents;
        setDocuments(view.documents);
        setError(view.error);
      }
    })();
  }, []);

  useEffect(() => {
    reload();
    return subscribePush((event) => {
      if (RELOADING_PUSHES.has(event)) reload();
    });
  }, [reload]);

  return { documents, error, reload };
}
