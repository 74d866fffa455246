// One job sheet on the phone: status, inspections, arrival photos, the defect
// lines still needing an outcome, the work requested and the labour, part and
// fee lines. Only fee prices are shown.
import { useRef, useState } from 'react';
import type { DocumentDetail, InspectionRecord, PartRow } from '../../../main/technician/api';
import { callApi, failureMessage, isConnectivityError } from '../relay';
import type { JobSheetDetailProps } from '../screens';
import { usePhonePalette } from '../theme/theme';
import { Card, MessageLine, PhoneButton } from '../ui/widgets';
import { ArrivalPhotoWizard } from './ArrivalPhotoWizard';
import { undecidedHeading, undecidedLines } from './defects';
import { LabelledTextArea } from './fields';
import { InspectionsPanel, summaryOf } from './InspectionsPanel';
import { FeesBlock, LabourBlock, PartsBlock } from './LineBlocks';
import { PhoneDefectOutcomeCard } from './PhoneDefectOutcomeCard';
import { advisoryText, readOnlyBanner, statusLit, STATUS_BUTTONS } from './detailView';
import { useJobSheetDetail, type JobSheetDetailState } from './useJobSheetDetail';

/**
 * Offers the two ways out of a conflict and leaves the choice to the user; both are carried out by
 * the detail state, and the card is drawn for as long as that state reports the sheet as changed
 * elsewhere.
 */
function ChangedElsewhere({ detail }: { detail: JobSheetDetailState }) {
  const palette = usePhonePalette();
  return (
    <Card style={{ borderColor: palette.amber, marginBottom: 12 }}>
      <div role="alert">
        <strong style={{ display: 'block', marginBottom: 4 }}>Changed elsewhere</strong>
        <p style={{ margin: '0 0 10px', fontSize: 14 }}>This job sheet was saved on another device while your changes here are not saved yet.</p>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <PhoneButton kind="ghost" onClick={detail.loadLatest} style={{ flex: 1 }}>
          Load latest
        </PhoneButton>
        <PhoneButton onClick={detail.keepEdits} style={{ flex: 1 }}>
          Keep my edits
        </PhoneButton>
      </div>
    </Card>
  );
}

/**
 * A press goes straight to setStatus instead of waiting for the "Save" button. All the buttons are
 * disabled while a save is running, so a second status cannot be sent from here in the meantime.
 */
function StatusButtons({ doc, detail }: { doc: DocumentDetail; detail: JobSheetDetailState }) {
  return (
    <div style={{ display: 'flex', gap: 6, marginBottom: 16 }}>
      {STATUS_BUTTONS.map((button) => {
        // The highlight follows the status held in the document, not the last button pressed.
        const lit = statusLit(doc.docStatus, button.status);
        return (
          <PhoneButton
            key={button.status}
            kind={lit ? 'filled-choice' : 'ghost'}
            disabled={detail.saving}
            onClick={() => void detail.setStatus(button.status)}
            style={{ flex: 1, padding: '10px 6px', fontSize: 14 }}
          >
            {button.label}
          </PhoneButton>
        );
      })}
    </div>
  );
}

/**
 * Draws what useJobSheetDetail holds and sends every edit back to it; only the photo wizard's open
 * state and the memory of an unsure new part live here. Line edits go through detail.edit as
 * functions of the current document, so an edit to one block keeps what the others have changed.
 */
export function JobSheetDetail({ docId, user, onBack, onOpenInspection }: JobSheetDetailProps) {
  const palette = usePhonePalette();
  const detail = useJobSheetDetail(docId);
  const [photosOpen, setPhotosOpen] = useState(false);
  // A new part whose answer never came, with the catalogue as it was before it was sent.
  const unsurePart = useRef<{ name: string; knownIds: readonly string[] } | null>(null);
  const { doc } = detail;

  // Leaving for the editor takes the user off this sheet, so unsaved edits are saved first. When
  // saveIfEdited does not answer true, the user stays here and the inspection is not opened.
  async function openInspection(inspectionId: string) {
    if (await detail.saveIfEdited()) onOpenInspection(inspectionId);
  }

  // Runs in a fixed order: list the new inspection, move the job on if it has not started, then
  // open the editor. Each later step waits for the one before it.
  async function inspectionCreated(record: InspectionRecord) {
    // The new row goes on top, and a row with the same id is dropped first. The panel may hand
    // over an inspection it found on file instead of a new one, and the list may hold that
    // already; two rows with one id would also clash as React keys.
    detail.setInspections((rows) => [summaryOf(record), ...rows.filter((r) => r.id !== record.id)]);
    // Only a job with no status or "open" is moved to "in_progress". A paused job, for example,
    // keeps its status and goes straight on to the editor.
    const status = doc?.docStatus ?? '';
    if (status === '' || status === 'open') {
      // Without a saved status the editor is not opened. The inspection is on file and in the list
      // by now, so it can still be opened by a tap on its row.
      if ((await detail.setStatus('in_progress')).kind !== 'saved') return;
    }
    await openInspection(record.id);
  }

  // Answers the catalogue part for a name, or null after putting the failure on screen. A retry
  // under the same name first looks for a part the earlier request may have made; a different name
  // goes straight to the POST.
  async function newPart(name: string): Promise<PartRow | null> {
    // Taken before anything is sent, so that a part created by this request cannot be among the
    // known ids.
    const knownIds = detail.parts.map((p) => p.id);
    const earlier = unsurePart.current?.name === name ? unsurePart.current : null;
    // Suppose the catalogue held ids 1 and 2 and the request made 3, but the answer was lost. The
    // retry fetches the catalogue, finds 3 outside the known ids with the same name, and takes it
    // without a second POST. A part of that name among 1 and 2 is passed over, as it was there
    // before.
    try {
      // After an answer that never came the part may be in the catalogue: it is taken, not added again.
      const made = earlier ? (await callApi('GET /api/parts', null)).parts.find((p) => !earlier.knownIds.includes(p.id) && p.name === name) : undefined;
      const part = made ?? (await callApi('POST /api/parts', { name })).part;
      unsurePart.current = null;
      // The part is put at the end and any copy with its id removed, so the catalogue on screen
      // lists it once even when it was found and not made.
      detail.setParts((parts) => [...parts.filter((p) => p.id !== part.id), part]);
      return part;
    } catch (err) {
      // An earlier unsure attempt is kept with its original ids, whatever went wrong this time.
      // Ids taken at the retry could already include the part made by the first request, and it
      // would then be passed over. With no earlier attempt, only a connectivity error leaves
      // doubt; any other failure clears the memory.
      unsurePart.current = earlier ?? (isConnectivityError(err) ? { name, knownIds } : null);
      detail.setError(failureMessage(err));
      return null;
    }
  }

  // Built once because both the loading view and the full sheet show it, so there is a way back
  // even when loading failed.
  const back = (
    <PhoneButton kind="ghost" onClick={onBack}>
      ← Back
    </PhoneButton>
  );

  // Everything below relies on a loaded document. Until then an error takes the place of the
  // loading text.
  if (!doc) {
    return (
      <div style={{ padding: 12 }}>
        {back}
        <MessageLine text={detail.error} />
        {detail.error ? null : <p style={{ color: palette.inkMuted }}>Loading…</p>}
      </div>
    );
  }

  // A sheet that is not editable loses the status buttons, inspections, photos, defect cards and
  // "Save", while its text, lines and advisories stay readable with their inputs disabled.
  const editable = doc.editable;
  const cards = detail.undecided > 0 ? undecidedLines(doc.labourLines, detail.inspectionMap) : [];
  const banner = readOnlyBanner(doc);

  return (
    <div style={{ padding: 12 }}>
      {back}
      <MessageLine text={detail.error} />
      <h1 style={{ margin: '10px 0 2px', fontSize: 20 }}>
        {doc.type} {doc.docNo} · {doc.date}
      </h1>
      <p style={{ margin: '0 0 2px' }}>
        {doc.vehicleReg} — {doc.vehicleMakeModel}
      </p>
      <p style={{ margin: '0 0 12px', color: palette.inkMuted }}>{doc.customerName}</p>

      {detail.elsewhere ? <ChangedElsewhere detail={detail} /> : null}
      {banner ? (
        <p role="note" style={{ padding: 10, borderRadius: 8, background: palette.amberSoft, color: palette.ink, margin: '0 0 12px' }}>
          {banner}
        </p>
      ) : null}

      {editable ? (
        <>
          <StatusButtons doc={doc} detail={detail} />
          <InspectionsPanel docId={docId} rows={detail.inspections} onOpen={(id) => void openInspection(id)} onCreated={(record) => void inspectionCreated(record)} />
          {doc.vehicleId ? (
            <PhoneButton kind="ghost" onClick={() => setPhotosOpen(true)} style={{ width: '100%', marginBottom: 16 }}>
              Arrival photos
            </PhoneButton>
          ) : null}
          {detail.undecided > 0 ? (
            <section aria-label="Defects needing an outcome" style={{ marginBottom: 16 }}>
              <h2 style={{ fontSize: 16, margin: '0 0 8px', color: palette.amber }}>{undecidedHeading(detail.undecided)}</h2>
              {cards.map((line) => (
                <PhoneDefectOutcomeCard key={line.id} docId={docId} line={line} onResolved={() => void detail.afterDefectOutcome(line.inspectionId)} />
              ))}
            </section>
          ) : null}
        </>
      ) : null}

      <LabelledTextArea
        label="Work requested"
        placeholder="What's been asked for…"
        value={doc.description}
        disabled={!editable}
        onChange={(e) => {
          // Read out while the event is being handled, so the function given to edit holds plain
          // text whenever it runs.
          const description = e.target.value;
          detail.edit((d) => ({ ...d, description }));
        }}
      />
      <LabourBlock lines={doc.labourLines} user={user} editable={editable} onChange={(labourLines) => detail.edit((d) => ({ ...d, labourLines }))} />
      <PartsBlock lines={doc.partsUsed} parts={detail.parts} editable={editable} onChange={(partsUsed) => detail.edit((d) => ({ ...d, partsUsed }))} onNewPart={newPart} />
      <FeesBlock lines={doc.motLines} fees={detail.fees} editable={editable} onChange={(motLines) => detail.edit((d) => ({ ...d, motLines }))} />

      {doc.advisories.length > 0 ? (
        <section aria-label="Advisories" style={{ marginBottom: 16 }}>
          <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>Advisories</h2>
          <ul style={{ margin: 0, paddingLeft: 18 }}>
            {doc.advisories.map((advisory, i) => (
              <li key={i}>{advisoryText(advisory)}</li>
            ))}
          </ul>
        </section>
      ) : null}

      {editable ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 24 }}>
          <PhoneButton disabled={detail.saving} onClick={() => void detail.save()} style={{ flex: 1 }}>
            {detail.saving ? 'Saving…' : 'Save'}
          </PhoneButton>
          {detail.savedNote ? (
            <span role="status" style={{ color: palette.green }}>
              Saved.
            </span>
          ) : null}
        </div>
      ) : null}

      {photosOpen && doc.vehicleId ? (
        <ArrivalPhotoWizard
          docNo={doc.docNo}
          vehicleId={doc.vehicleId}
          vehicleReg={doc.vehicleReg}
          user={user}
          onClose={() => setPhotosOpen(false)}
          onSaved={() => {
            // The wizard posts the photos by itself, outside the detail state, so the sheet is
            // loaded again once it has closed.
            setPhotosOpen(false);
            detail.reload();
          }}
        />
      ) : null}
    </div>
  );
}
