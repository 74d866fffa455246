// The one dialog for writing an estimate, job sheet, invoice or credit note. It
// edits a working copy that lives while it is open (useDocumentEditor) and lays
// it onto the latest stored document when it saves; a few edits (the vehicle's
// own fields, new vehicles, parts and fees, arrival photos, defect outcomes)
// write the state at once. While another session holds the record, the body is
// read-only and nothing is saved.
import { useCallback, useMemo, useState } from 'react';
import { newId } from '../../data/ids';
import { hasPermission } from '../../data/permissions';
import type { AppState, User } from '../../data/types';
import { createInspection, defaultTemplateIdFor } from '../../inspections/model';
import { Note } from '../../records/ui/controls';
import type { LightboxPhoto } from '../../shell/defectPhotoEmail';
import type { Updater } from '../../shell/stateStore';
import { AddIcon, SearchIcon } from '../../ui';
import { Button, LockBanner, Modal } from '../../ui/widgets';
import {
  amountToMarkPaid,
  applyStandardTime,
  arrivalPhotoSet,
  blankLabourLine,
  documentTotals,
  findById,
  labourLineRate,
  totalsFallbackRate,
  withArrivalPhotoSet,
  type Document,
  type LabourLine,
  type MotLine,
  type PartLine,
} from '../model';
import { ActivityLog } from './ActivityLog';
import { AdvisoriesBlock } from './AdvisoriesBlock';
import { ArrivalPhotoFlow } from './ArrivalPhotoFlow';
import { CataloguePickers, type PickerState } from './CataloguePickers';
import { Block, TextAreaField } from './controls';
import { DefectOutcomesDialog } from './DefectOutcomesDialog';
import { ExtrasBlock } from './ExtrasBlock';
import { FeesTable } from './FeesTable';
import { FooterBar } from './FooterBar';
import { HeaderBar } from './HeaderBar';
import { InspectionsPanel } from './InspectionsPanel';
import { LabourTable } from './LabourTable';
import { MessageLine } from './MessageLine';
import { MoreDetails } from './MoreDetails';
import { PartsTable } from './PartsTable';
import { editorTitle, footerActions, headerActions, maySignOff, showsCosts, showsWorkRequested, workHeading, type EditorContext, type FooterAction, type HeaderAction } from './rules';
import { TotalsBox } from './TotalsBox';
import { Transactions } from './Transactions';
import { useDocumentEditor } from './useDocumentEditor';
import { useEditorActions } from './useEditorActions';
import { useLinkedDialogs } from './useLinkedDialogs';
import { VehicleBlock } from './VehicleBlock';

export interface DocumentEditorProps {
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  /** A stored document, or a blank not yet in `documents`. */
  document: Document;
  currentUser: User;
  onClose: () => void;
  /**
   * When absent, the labour table gets no photo handler at all rather than one that does nothing.
   */
  openLightbox?: (docId: string, photos: LightboxPhoto[], index: number) => void;
  context?: EditorContext;
}

/**
 * Two hooks carry the work: the first holds the working copy, its lock and its message, and the
 * second is built on that result, so their order matters. Everything drawn is derived from the
 * working copy on each render, so an unsaved edit changes the totals, buttons and visible blocks
 * at once. The pickers and dialogs are opened by the local state below.
 */
export function DocumentEditor({ data, setData, document, currentUser: user, onClose, openLightbox, context = 'invoicing' }: DocumentEditorProps) {
  const core = useDocumentEditor(data, setData, document, user, onClose);
  const actions = useEditorActions(core, data, setData, user, onClose);
  const { working, edit, isNew, lock, held } = core;

  const [picker, setPicker] = useState<PickerState>(null);
  const [focusLineId, setFocusLineId] = useState<string | null>(null);
  // Null keeps the outcome dialog shut. An empty list would still open it, as an array is truthy,
  // so null is what has to be set to close it.
  const [outcomeLines, setOutcomeLines] = useState<LabourLine[] | null>(null);
  const [photoFlow, setPhotoFlow] = useState(false);
  // Worked out once, when the editor mounts, from the vehicle of the document passed in. Picking
  // another vehicle later does not change the template offered.
  const [defaultTemplateId] = useState(() => defaultTemplateIdFor(findById(data.vehicles, document.vehicleId), data));
  // Kept as one function across renders, so an effect that depends on it does not run again each
  // time the editor draws.
  const clearFocus = useCallback(() => setFocusLineId(null), []);

  const settings = data.settings;
  // Looked up by the working copy's ids, not the stored document's, so a newly picked vehicle or
  // customer counts before saving. Either may be missing, and the code below must allow for that.
  const vehicle = findById(data.vehicles, working.vehicleId);
  const customer = findById(data.customers, working.customerId);
  // Recomputed only when the working copy or the state is a new object, so edits must return
  // copies: a line changed in place would leave the old totals on screen.
  const totals = useMemo(() => documentTotals(working, data), [working, data]);
  // Used for a line whose own lookup gives null or undefined. The ?? in rateOf lets a rate of 0
  // stand instead of replacing it with this one.
  const fallbackRate = totalsFallbackRate(working, data);
  const costs = showsCosts(working);
  const linked = useMemo(() => (data.inspections ?? []).filter((i) => i.docId === working.id), [data.inspections, working.id]);
  const jobSheet = working.type === 'jobsheet';
  // Wider than held: a document without a vehicle or customer is blocked even when no other
  // session holds it. The button rules get both flags, while the body is disabled by held alone,
  // so the missing vehicle or customer can still be filled in.
  const blocked = !vehicle || !customer || held;
  const buttons = {
    isNew,
    context,
    canSignOff: maySignOff(user),
    blocked,
    held,
    linkedInspections: linked.length,
    customerHasEmail: Boolean(customer?.email?.trim()),
  };
  const header = headerActions(working, buttons);
  const footer = footerActions(working, buttons);
  // Decides what the title-bar close does: with an enabled "saveAndClose" in the footer it saves
  // as that button would, otherwise it calls onClose directly. A change to the footer rules
  // therefore changes the title bar too.
  const saveAndCloseEnabled = footer.some((a) => a.action === 'saveAndClose' && a.enabled);

  // Merges the given fields into the line with this id and keeps the other line objects as they
  // are; an id that matches nothing changes no line. With { chargedHours: 3 }, a line of 2 hours
  // at 60 becomes 3 hours at 60. It builds on the copy that edit hands in, not on the one last
  // drawn.
  const setLabour = (lineId: string, fields: Partial<LabourLine>) => edit((d) => ({ ...d, labourLines: d.labourLines.map((l) => (l.id === lineId ? { ...l, ...fields } : l)) }));
  const setPart = (lineId: string, fields: Partial<PartLine>) => edit((d) => ({ ...d, partsUsed: d.partsUsed.map((l) => (l.id === lineId ? { ...l, ...fields } : l)) }));
  const setFee = (lineId: string, fields: Partial<MotLine>) => edit((d) => ({ ...d, motLines: d.motLines.map((l) => (l.id === lineId ? { ...l, ...fields } : l)) }));

  const linkedDialogs = useLinkedDialogs({
    data,
    setData,
    user,
    document: working,
    vehicle,
    customer,
    totals,
    inspections: linked,
    setMessage: core.setMessage,
    saveWithNote: actions.saveWithNote,
  });
  // Print and email go to the linked dialogs, the rest to the editor's actions. An action without
  // a branch does nothing and raises no error, so a new one in the rules needs a branch here as
  // well.
  const onHeader = (action: HeaderAction) => {
    if (action === 'pushToPool') actions.pushEstimateToPool();
    else if (action === 'copyToEstimate') actions.convert('estimate', 'copy');
    else if (action === 'convertToInvoice') actions.convert('invoice', 'advance');
    else if (action === 'issue') actions.issue();
    else if (action === 'newCredit') actions.convert('credit', 'copy');
    else if (action === 'print') linkedDialogs.openPrint();
    else if (action === 'email') linkedDialogs.email();
  };
  // Action names and stored statuses differ: "backToToDo" saves as 'complete' and "pushToPool" as
  // 'open'. The header has a "pushToPool" of its own, which takes another route,
  // pushEstimateToPool. "return" closes without calling any save, and "finished" puts the result
  // of finish into the outcome dialog's state.
  const onFooter = (action: FooterAction) => {
    if (action === 'return') onClose();
    else if (action === 'copyToEstimate') actions.convert('estimate', 'copy');
    else if (action === 'print') linkedDialogs.openPrint();
    else if (action === 'email') linkedDialogs.email();
    else if (action === 'onHold') actions.saveWithStatus('on_hold');
    else if (action === 'moveToHold') actions.saveWithStatus('invoice_hold');
    else if (action === 'backToToDo') actions.saveWithStatus('complete');
    else if (action === 'pushToPool') actions.saveWithStatus('open');
    else if (action === 'saveAndClose') actions.saveAndClose();
    else if (action === 'finished') setOutcomeLines(actions.finish());
  };

  const createLinkedInspection = (templateId: string) => {
    // Only a job with no status or 'open' moves to 'in_progress'; one that is 'on_hold', for
    // example, keeps its status. This changes the working copy, not the stored document.
    if (!working.docStatus || working.docStatus === 'open') edit((d) => ({ ...d, docStatus: 'in_progress' }));
    // Any category other than 'trailer', and a missing vehicle too, gives a 'vehicle' inspection.
    linkedDialogs.openInspection(createInspection(working.id, working.vehicleId, vehicle?.assetCategory === 'trailer' ? 'trailer' : 'vehicle', vehicle, data, templateId));
  };
  const finishPhotos = (photos: Record<string, string>) => {
    const set = arrivalPhotoSet(photos, working.docNo, user.name);
    // Without a set or a vehicle nothing is filed, yet the flow still closes. The photos go
    // straight into the state, so they do not depend on the document being saved afterwards.
    if (set && vehicle) setData((s) => withArrivalPhotoSet(s, vehicle.id, set));
    setPhotoFlow(false);
  };
  const addLine = () => {
    // Made outside the edit so that its id is at hand for the focus below, and so that an updater
    // run twice would still add the same line.
    const line = blankLabourLine(user);
    edit((d) => ({ ...d, labourLines: [...d.labourLines, line] }));
    setFocusLineId(line.id);
  };

  // The fieldset covers only the body. What changes the record from outside it has to be given
  // held itself, as the inspections panel, the photo button, the transactions and the outcome
  // dialog are.
  return (
    <Modal title={editorTitle(working)} onClose={saveAndCloseEnabled ? actions.saveAndClose : onClose} footer={<FooterBar actions={footer} onAction={onFooter} />} xwide>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <LockBanner lock={lock} />
        <HeaderBar working={working} balance={totals.balance} actions={header} onAction={onHeader} />
        <MessageLine text={core.message} />
        {jobSheet && !isNew && (
          <>
            <InspectionsPanel
              inspections={linked}
              templates={data.inspectionTemplates}
              defaultTemplateId={defaultTemplateId}
              disabled={held}
              onOpen={linkedDialogs.openInspection}
              onCreate={createLinkedInspection}
            />
            <div>
              <Button variant="ghost" disabled={!vehicle || held} onClick={() => setPhotoFlow(true)}>
                Arrival photos
              </Button>
            </div>
          </>
        )}
        {/* A disabled fieldset disables every control in it: the body is read-only under another session's lock. */}
        <fieldset disabled={held} style={{ border: 'none', margin: 0, padding: 0, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 14 }}>
          <VehicleBlock data={data} setData={setData} working={working} edit={edit} vehicle={vehicle} customer={customer} />
          <MoreDetails working={working} edit={edit} customers={data.customers ?? []} />
          {showsWorkRequested(working) && (
            <TextAreaField label="Work requested" value={working.description} onChange={(description) => edit((d) => ({ ...d, description }))} />
          )}
          <Block
            title={workHeading(working)}
            actions={
              <>
                <Button small variant="ghost" icon={<SearchIcon size={14} />} onClick={() => setPicker({ kind: 'standardTime', target: null })}>
                  Look up standard time
                </Button>
                <Button small variant="ghost" icon={<AddIcon size={14} />} onClick={addLine}>
                  Add line
                </Button>
              </>
            }
          >
            {working.labourLines.length > 0 && (
              <LabourTable
                lines={working.labourLines}
                showCosts={costs}
                rateOf={(line) => labourLineRate(line, vehicle, customer, data) ?? fallbackRate}
                inspections={data.inspections ?? []}
                onChange={setLabour}
                onDelete={(lineId) => edit((d) => ({ ...d, labourLines: d.labourLines.filter((l) => l.id !== lineId) }))}
                onStandardTime={(lineId) => setPicker({ kind: 'standardTime', target: lineId })}
                focusLineId={focusLineId}
                onFocused={clearFocus}
                onPhoto={openLightbox ? (photos, index) => openLightbox(working.id, photos, index) : undefined}
              />
            )}
            <Note>
              {`Charged hours default to the standard time rounded up to your ${settings?.labourRoundingHours ?? ''}h billing segment (Settings → Rates) — each line stays fully editable if a job takes more or less than standard.`}
            </Note>
          </Block>
          <Block
            title="Parts used"
            actions={
              <Button small variant="ghost" icon={<AddIcon size={14} />} onClick={() => setPicker({ kind: 'part', target: null })}>
                Add part
              </Button>
            }
          >
            <PartsTable
              lines={working.partsUsed}
              parts={data.parts ?? []}
              settings={settings}
              showCosts={costs}
              onChange={setPart}
              onDelete={(lineId) => edit((d) => ({ ...d, partsUsed: d.partsUsed.filter((l) => l.id !== lineId) }))}
              onChangePart={(lineId) => setPicker({ kind: 'part', target: lineId })}
              onSaveToCatalogue={(lineId, partId, price) => {
                // Two writes with different lifetimes: the price enters the catalogue part at
                // once, while clearing the line's own override is an edit to the working copy. A
                // line priced at 12.50 leaves sellOverride at 12.50 on the part and an empty
                // priceOverride on the line.
                setData((s) => ({ ...s, parts: (s.parts ?? []).map((part) => (part.id === partId ? { ...part, sellOverride: price } : part)) }));
                setPart(lineId, { priceOverride: '' });
              }}
            />
          </Block>
          <Block
            title="MOT & test fees"
            actions={
              <Button small variant="ghost" icon={<AddIcon size={14} />} onClick={() => setPicker({ kind: 'fee' })}>
                Add MOT / lane fee
              </Button>
            }
          >
            <FeesTable
              lines={working.motLines}
              fees={data.motFees ?? []}
              showCosts={costs}
              onChange={setFee}
              onDelete={(lineId) => edit((d) => ({ ...d, motLines: d.motLines.filter((l) => l.id !== lineId) }))}
            />
          </Block>
          {costs && <ExtrasBlock working={working} edit={edit} />}
          <AdvisoriesBlock working={working} edit={edit} />
          {costs && <TotalsBox working={working} edit={edit} totals={totals} settings={settings} />}
        </fieldset>
        {working.type === 'invoice' && working.issued && (
          <Transactions
            payments={working.payments ?? []}
            mayManage={hasPermission(user, 'managePayments')}
            toMarkPaid={amountToMarkPaid(working, data)}
            disabled={held}
            onRecord={actions.recordPayment}
            onMarkPaid={actions.markAsPaid}
            onDelete={actions.removePayment}
          />
        )}
        {user.role === 'admin' && <ActivityLog activity={working.activity ?? []} />}
      </div>
      <CataloguePickers
        picker={picker}
        data={data}
        setData={setData}
        onClose={() => setPicker(null)}
        onStandardTime={(time, target) => {
          // A null target asks for a new line, an id for filling that line. The picker does not
          // close itself after a pick, so it is closed here.
          edit((d) => applyStandardTime(d, time, target, settings?.labourRoundingHours, user));
          setPicker(null);
        }}
        onPart={(partId, target) => {
          // With a target, only the part and the name change: a line with a quantity of 4 keeps
          // it, along with any price override, and the blanked name stops the old part's name from
          // staying on the new part. Without a target, a line with a quantity of 1 is added at the
          // end.
          edit((d) =>
            target
              ? { ...d, partsUsed: d.partsUsed.map((l) => (l.id === target ? { ...l, partId, name: '' } : l)) }
              : { ...d, partsUsed: [...d.partsUsed, { id: newId(), partId, qty: 1 }] },
          );
          // Needed after picking an existing part. For a part just made, the picker was already
          // shut when its form opened, and the form kept the target, so this changes nothing.
          setPicker(null);
        }}
        onFee={(motFeeId) => {
          // A fee pick has no target and adds a line each time, so picking the same fee twice
          // gives two lines of quantity 1, not one of 2.
          edit((d) => ({ ...d, motLines: [...(d.motLines ?? []), { id: newId(), motFeeId, qty: 1 }] }));
          setPicker(null);
        }}
      />
      {outcomeLines && (
        <DefectOutcomesDialog lines={outcomeLines} disabled={held} onClose={() => setOutcomeLines(null)} onOutcome={(line, outcome, note) => {
            // The result has three meanings: undefined leaves the dialog as it is, null closes it,
            // and a list replaces the cards. Testing for truth instead of undefined would lose the
            // null and leave the dialog open.
            const waiting = actions.resolve(line, outcome, note);
            if (waiting !== undefined) setOutcomeLines(waiting);
          }}
        />
      )}
      {photoFlow && vehicle && <ArrivalPhotoFlow registration={vehicle.reg} onFinish={finishPhotos} onClose={() => setPhotoFlow(false)} />}
      {linkedDialogs.dialogs}
    </Modal>
  );
}
