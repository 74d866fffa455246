// The desktop dialog in which one safety inspection is carried out, submitted,
// signed off, amended and sent out. It edits a working copy and commits it at
// each status step and when it closes; a new inspection is stored by its first
// commit.
import type { BrakeTest, ChecklistResult, TyreCheck } from '../../data/types';
import { DOC_TYPE_LABELS, INSPECTION_STATUS_LABELS, INSPECTION_STATUS_TONES } from '../../data/labels';
import { useTheme } from '../../ui/theme';
import { Badge, Button, LockBanner, Modal } from '../../ui/widgets';
import {
  addDefectPhoto,
  markSectionServiceable,
  removeDefectPhoto,
  repairedFields,
  setBrakeField,
  setBrakeReading,
  setHeaderField,
  setItemResult,
  setSectionComplete,
  setTyreReading,
  setTyresComplete,
  setTyreWheelsPerSide,
} from '../model/editing';
import { isSafeSignOff } from '../model/predicates';
import { brakeTestOf, editorSections, signOffText, tyreCheckOf } from '../model/report';
import { InspectionReportPrint } from '../print/InspectionReportPrint';
import { AdminUnlockBar } from './AdminUnlockBar';
import { AuditTrail } from './AuditTrail';
import { BrakeCard } from './BrakeCard';
import { ChecklistSectionCard, type ChecklistActions } from './ChecklistSectionCard';
import { defectCountText, statusButtons } from './rules';
import { StatusBar } from './StatusBar';
import { TopFields } from './TopFields';
import { TyreCard } from './TyreCard';
import { useInspectionEditor, type InspectionEditorProps } from './useInspectionEditor';

/**
 * Passed on so that a caller can take the component and the type of its props from one module.
 */
export type { InspectionEditorProps };

/**
 * The dialog draws from the working copy held by useInspectionEditor and changes it through edit,
 * to which it hands a function from one copy to the next. The two footer buttons and the dialog's
 * own close all call editor.close, so they do the same thing and neither button discards the
 * edits.
 */
export function InspectionEditor(props: InspectionEditorProps) {
  const p = useTheme();
  const { user, state } = props;
  const editor = useInspectionEditor(props);
  // The vehicle and the customer can be missing. The title then says "no vehicle", and the e-mail
  // button is told that there is no address.
  const { copy, access, stats, edit, vehicle, customer } = editor;
  // Governs the fields, while the status buttons go by access.statusEnabled. The two must stay
  // apart: a pending inspection has its fields locked, yet it must still accept a sign-off.
  const disabled = !access.canEdit;

  // Binds the card's requests to the model functions. Each callback works on the c that edit hands
  // it and not on the copy of this drawing, which may be out of date by the time edit runs the
  // function. The same object serves all the sections, since the section key comes with each call.
  const checklist: ChecklistActions = {
    setItemResult: (key, name, fields: Partial<ChecklistResult>) => edit((c) => setItemResult(c, key, name, fields, user)),
    // A repair tick is an ordinary item edit whose fields come from repairedFields. The user is
    // passed twice, once to make those fields and once for the edit itself.
    setRepaired: (key, name, ticked) => edit((c) => setItemResult(c, key, name, repairedFields(ticked, user), user)),
    markSectionServiceable: (key) => edit((c) => markSectionServiceable(c, key, user)),
    setSectionComplete: (key, complete) => edit((c) => setSectionComplete(c, key, complete)),
    addPhoto: (key, name, url) => edit((c) => addDefectPhoto(c, key, name, url, user)),
    removePhoto: (key, name, i) => edit((c) => removeDefectPhoto(c, key, name, i, user)),
  };

  // Null when the copy's sections hold no brake test; the brake card is then left out and no empty
  // one is drawn.
  const brakes: BrakeTest | null = brakeTestOf(copy.sections);
  // Follows the same rule as the brake test: null leaves out the tyre card.
  const tyres: TyreCheck | null = tyreCheckOf(copy.sections);
  // Empty text means no sign-off badge. The badge's tone is decided apart from this text, by
  // isSafeSignOff on the same sign-off.
  const signOff = signOffText(copy.signOff);
  // Worked out anew at each drawing, so the buttons follow the status and the section counts as
  // soon as an edit changes them. The address is trimmed first: one made of spaces becomes empty
  // text and counts as no address, just as a missing customer does.
  const buttons = statusButtons({
    status: copy.status,
    stats,
    isAdmin: editor.isAdmin,
    maySignOff: editor.maySignOff,
    statusEnabled: access.statusEnabled,
    canEmail: Boolean(customer?.email?.trim()),
  });
  // Can be absent, in which case the badge is left out. A document type without a label is shown
  // by its raw name.
  const doc = editor.linkedDocument;

  // The notice about amending needs both an unlocked editor and a submitted snapshot, because its
  // text promises that the submitted document is preserved. The report for printing gets the same
  // copy as the fields, so it follows edits that have not been committed yet.
  return (
    <Modal
      xwide
      title={`Safety inspection — ${vehicle?.reg || 'no vehicle'}`}
      onClose={editor.close}
      footer={
        <>
          <Button variant="ghost" onClick={editor.close}>
            Close
          </Button>
          <Button onClick={editor.close}>Save and Close</Button>
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {access.foreignLock && <LockBanner lock={editor.lock} />}

        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <Badge tone={INSPECTION_STATUS_TONES[copy.status]}>{INSPECTION_STATUS_LABELS[copy.status] ?? copy.status}</Badge>
          {doc && <Badge tone="accent">{`Linked: ${DOC_TYPE_LABELS[doc.type] ?? doc.type} ${doc.docNo}`}</Badge>}
          <Badge tone={stats.defects > 0 ? 'bad' : 'ok'}>{defectCountText(stats.defects)}</Badge>
          <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: p.inkMuted }}>
            Logged in as:
            <Badge tone="accent">{user.name}</Badge>
            {!user.technicianId && <span>(no technician profile — inspections started will show your name, not be assigned to a specific technician)</span>}
          </span>
        </div>

        {access.showUnlockBar && <AdminUnlockBar users={state.users} onUnlocked={editor.unlock} />}
        {editor.unlocked && copy.submittedSnapshot && (
          <div role="status" style={{ padding: '8px 12px', borderRadius: 8, background: p.amberSoft, color: p.amber }}>
            Unlocked for amendment — the originally submitted document is preserved; saving now will record this as a dated, attributed amendment, not overwrite the original.
          </div>
        )}

        <StatusBar buttons={buttons} onAction={editor.run} outputMessage={editor.outputMessage} exportMessage={editor.exportMessage} />

        <TopFields copy={copy} vehicle={vehicle} disabled={disabled} set={(field, value) => edit((c) => setHeaderField(c, field, value))} />

        {editorSections(copy).map((shown) => (
          <ChecklistSectionCard key={shown.section.key} shown={shown} inspection={copy} disabled={disabled} actions={checklist} />
        ))}

        {brakes && (
          <BrakeCard
            brakes={brakes}
            disabled={disabled}
            setField={(field, value) => edit((c) => setBrakeField(c, field, value, user))}
            setReading={(axle, field, value) => edit((c) => setBrakeReading(c, axle, field, value, user))}
          />
        )}

        {tyres && (
          <TyreCard
            tyres={tyres}
            disabled={disabled}
            setReading={(axle, wheel, field, value) => edit((c) => setTyreReading(c, axle, wheel, field, value, user))}
            setWheelsPerSide={(axle, n) => edit((c) => setTyreWheelsPerSide(c, axle, n))}
            setComplete={(complete) => edit((c) => setTyresComplete(c, complete))}
          />
        )}

        {editor.isAdmin && <AuditTrail inspection={copy} />}

        {signOff && (
          <div>
            <Badge tone={isSafeSignOff(copy.signOff) ? 'ok' : 'bad'}>{signOff}</Badge>
          </div>
        )}
      </div>
      <InspectionReportPrint inspection={copy} state={state} vehicle={vehicle} customer={customer} />
    </Modal>
  );
}
