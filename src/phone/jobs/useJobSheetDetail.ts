// One job sheet on the phone: the document as last received and as edited on
// screen, the catalogues, its inspections and the inspections its defect lines
// name. Edits stay on the screen until a save; every save (a status change
// included) takes the latest stored job sheet and sends the screen's changes
// onto it. A push never replaces edits not yet saved: the latest version is
// held back as "changed elsewhere" until the technician chooses.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DocumentDetail, InspectionSummary, MotFeeRow, PartRow } from '../../../main/technician/api';
import { jsonEqual } from '../../data/values';
import { callApi, failureMessage, RelayRequestError, subscribePush } from '../relay';
import { getDocument, getInspection, listInspectionsOf, putDocument } from './api';
import { namedInspectionIds, notKnownDecided, type InspectionMap } from './defects';
import { editRequest, hasUnsavedEdits, withEditsOn } from './detailEdits';

const RELOADING_PUSHES = new Set(['inspection-updated', 'defects-added', 'data-changed']);

interface Pair {
  /** As the Main Server last answered it. */
  saved: DocumentDetail;
  /** As shown and edited. */
  doc: DocumentDetail;
}

export type EditOutcome = { kind: 'saved' } | { kind: 'undecided'; count: number } | { kind: 'failed' };

/** The count a refusal to finish carries: a 409 with `undecidedCount`. */
export function undecidedCountOf(err: unknown): number | null {
  if (!(err instanceof RelayRequestError) || err.status !== 409) return null;
  const body = err.body as { undecidedCount?: unknown } | null | undefined;
  return typeof body?.undecidedCount === 'number' ? body.undecidedCount : null;
}

async function loadInspectionMap(lines: DocumentDetail['labourLines']): Promise<Record<string, InspectionMap[string]>> {
  const ids = namedInspectionIds(lines);
  const loaded = await Promise.all(ids.map((id) => getInspection(id).then((i) => [id, i] as const, () => null)));
  return Object.fromEntries(loaded.filter((entry) => entry !== null));
}

export function useJobSheetDetail(docId: string) {
  const [pair, setPair] = useState<Pair | null>(null);
  const pairRef = useRef<Pair | null>(null);
  const [parts, setParts] = useState<PartRow[]>([]);
  const [fees, setFees] = useState<MotFeeRow[]>([]);
  const [inspections, setInspections] = useState<InspectionSummary[]>([]);
  const [inspectionMap, setInspectionMapState] = useState<InspectionMap>({});
  const mapRef = useRef<InspectionMap>({});
  const [loadError, setLoadError] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const [savedNote, setSavedNote] = useState(false);
  const [undecided, setUndecided] = useState(0);
  const [elsewhere, setElsewhere] = useState<DocumentDetail | null>(null);
  const busy = useRef(false);
  const reloadWhenDone = useRef(false);
  const loads = useRef(0);

  const commit = useCallback((next: Pair) => {
    pairRef.current = next;
    setPair(next);
  }, []);

  const setInspectionMap = useCallback((map: InspectionMap) => {
    mapRef.current = map;
    setInspectionMapState(map);
  }, []);

  /** The latest stored job sheet: shown at once unless the screen holds unsaved edits. */
  const takeLatest = useCallback(
    (latest: DocumentDetail) => {
      const current = pairRef.current;
      if (!current || !hasUnsavedEdits(current.saved, current.doc)) {
        commit({ saved: latest, doc: latest });
        setElsewhere(null);
      } else if (!jsonEqual(latest, current.saved)) {
        setElsewhere(latest);
      }
    },
    [commit],
  );

  const load = useCallback(() => {
    if (busy.current) {
      reloadWhenDone.current = true;
      return;
    }
    const load = ++loads.current;
    void (async () => {
      try {
        const [document, partsReply, feesReply, inspectionRows] = await Promise.all([
          getDocument(docId),
          callApi('GET /api/parts', null),
          callApi('GET /api/motfees', null),
          listInspectionsOf(docId),
        ]);
        const map = await loadInspectionMap(document.labourLines);
        if (load !== loads.current) return;
        setParts(partsReply.parts);
        setFees(feesReply.motFees);
        setInspections(inspectionRows);
        setInspectionMap(map);
        setLoadError('');
        takeLatest(document);
      } catch (err) {
        if (load === loads.current) setLoadError(failureMessage(err));
      }
    })();
  }, [docId, setInspectionMap, takeLatest]);

  useEffect(() => {
    pairRef.current = null;
    setPair(null);
    setElsewhere(null);
    setUndecided(0);
    load();
    return subscribePush((event, data) => {
      if (RELOADING_PUSHES.has(event)) load();
      else if (event === 'document-updated' && (typeof data?.docId !== 'string' || data.docId === '' || data.docId === docId)) load();
    });
  }, [docId, load]);

  /** Runs one request that changes the job sheet; a push meanwhile reloads once it is done. */
  const exclusive = useCallback(
    async <T>(run: () => Promise<T>): Promise<T> => {
      busy.current = true;
      setSaving(true);
      try {
        return await run();
      } finally {
        busy.current = false;
        setSaving(false);
        if (reloadWhenDone.current) {
          reloadWhenDone.current = false;
          load();
        }
      }
    },
    [load],
  );

  /** Saves the screen's edits onto the latest stored job sheet, with a new status when one is given. */
  const saveEdits = useCallback(
    (docStatus?: string): Promise<EditOutcome> =>
      exclusive(async () => {
        try {
          const latest = await getDocument(docId);
          const sent = pairRef.current;
          if (!sent) return { kind: 'failed' } as const;
          const reply = await putDocument(docId, editRequest(sent.saved, sent.doc, latest, docStatus));
          // Edits typed while the save ran stay on the screen, over the answer.
          const now = pairRef.current ?? sent;
          commit({ saved: reply, doc: now.doc === sent.doc ? reply : withEditsOn(sent.doc, now.doc, reply) });
          setElsewhere(null);
          return { kind: 'saved' } as const;
        } catch (err) {
          const count = docStatus === 'complete' ? undecidedCountOf(err) : null;
          if (count !== null) return { kind: 'undecided', count } as const;
          setError(failureMessage(err));
          return { kind: 'failed' } as const;
        }
      }),
    [commit, docId, exclusive],
  );

  const save = useCallback(async () => {
    setError('');
    setSavedNote(false);
    const outcome = await saveEdits();
    if (outcome.kind === 'saved') setSavedNote(true);
  }, [saveEdits]);

  const setStatus = useCallback(
    async (docStatus: 'in_progress' | 'on_hold' | 'complete'): Promise<EditOutcome> => {
      setError('');
      if (docStatus === 'complete') setUndecided(0);
      const outcome = await saveEdits(docStatus);
      if (outcome.kind === 'undecided') setUndecided(outcome.count);
      return outcome;
    },
    [saveEdits],
  );

  /** After a defect line's outcome: the job sheet again (edits not yet saved kept), and that line's inspection. */
  const afterDefectOutcome = useCallback(
    async (inspectionId: string | undefined) => {
      let latest: DocumentDetail;
      try {
        latest = await getDocument(docId);
      } catch (err) {
        setError(failureMessage(err));
        return;
      }
      const current = pairRef.current;
      commit({ saved: latest, doc: current ? withEditsOn(current.saved, current.doc, latest) : latest });
      let map = mapRef.current;
      if (inspectionId) {
        try {
          map = { ...map, [inspectionId]: await getInspection(inspectionId) };
          setInspectionMap(map);
        } catch {
          // The card's inspection stays as it was loaded.
        }
      }
      setUndecided(notKnownDecided(latest.labourLines, map));
    },
    [commit, docId, setInspectionMap],
  );

  /** Before leaving for the inspection editor: the edits not yet saved are saved; false when that failed. */
  const saveIfEdited = useCallback(async (): Promise<boolean> => {
    const current = pairRef.current;
    if (!current || !hasUnsavedEdits(current.saved, current.doc)) return true;
    setError('');
    return (await saveEdits()).kind === 'saved';
  }, [saveEdits]);

  const edit = useCallback(
    (change: (doc: DocumentDetail) => DocumentDetail) => {
      const current = pairRef.current;
      if (current) commit({ saved: current.saved, doc: change(current.doc) });
    },
    [commit],
  );

  /** "Load latest": the version saved elsewhere replaces the screen's edits. */
  const loadLatest = useCallback(() => {
    if (elsewhere) commit({ saved: elsewhere, doc: elsewhere });
    setElsewhere(null);
  }, [commit, elsewhere]);

  /** "Keep my edits": the screen takes the version saved elsewhere in, with its own edits laid on. */
  const keepEdits = useCallback(() => {
    const current = pairRef.current;
    if (elsewhere && current) commit({ saved: elsewhere, doc: withEditsOn(current.saved, current.doc, elsewhere) });
    setElsewhere(null);
  }, [commit, elsewhere]);

  const dirty = pair !== null && hasUnsavedEdits(pair.saved, pair.doc);

  return {
    doc: pair?.doc ?? null,
    dirty,
    parts,
    setParts,
    fees,
    inspections,
    setInspections,
    inspectionMap,
    error: loadError || error,
    setError,
    saving,
    savedNote,
    undecided,
    elsewhere,
    edit,
    save,
    saveIfEdited,
    setStatus,
    reload: load,
    afterDefectOutcome,
    loadLatest,
    keepEdits,
  };
}

export type JobSheetDetailState = ReturnType<typeof useJobSheetDetail>;
