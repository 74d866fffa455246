// The plain-text inspection report: the body of the customer e-mail and the
// content of the text export into the customer's folder.
import { formatDate, formatMoment } from '../../data/dates';
import { INSPECTION_STATUS_LABELS } from '../../data/labels';
import type { ActivityEntry, ChecklistResult, Inspection, Vehicle } from '../../data/types';
import { textOf } from '../../data/values';
import { isOpenDefect, isSafeSignOff } from './predicates';
import { brakeTestOf, momentDayText, outcomeLabel, storedResult, textReportSections, tyreCheckOf, tyreWheelsText, vehicleLine } from './report';

const GAP = '    ';

/**
 * Gives the words after an item's name. Only a strict true reads OK and only a strict false reads
 * as a defect; an unanswered null falls between them as "not checked". A defect with text "Weak",
 * still open and without an outcome, gives "DEFECT — Weak [NOT YET ACTIONED]".
 */
function answerText(result: ChecklistResult): string {
  if (result.serviceable === true) return 'OK';
  if (result.serviceable !== false) return 'not checked';
  let text = `DEFECT — ${textOf(result.defect)}`;
  // A recorded outcome takes precedence over the open mark. Who, day and note are each added only
  // when present, so a bare outcome leaves no stray comma or colon inside the brackets.
  if (result.repairOutcome) {
    let outcome = outcomeLabel(result.repairOutcome).toUpperCase();
    if (result.repairedBy) outcome += ` by ${result.repairedBy}`;
    const day = momentDayText(result.repairedAt);
    if (day) outcome += `, ${day}`;
    if (result.advisoryNote) outcome += `: ${result.advisoryNote}`;
    text += ` [${outcome}]`;
  } else if (isOpenDefect(result)) {
    text += ' [NOT YET ACTIONED]';
  }
  return text;
}

/** One log line: two spaces, the en-GB moment, "— " and who when known, " — " and the note. */
export function auditLine(entry: Pick<ActivityEntry, 'at' | 'by' | 'note'>): string {
  return `  ${formatMoment(entry.at)} ${entry.by ? `— ${entry.by}` : ''} — ${textOf(entry.note)}`;
}

/**
 * The report as lines joined by line feeds, with no final line feed. The audit
 * trail is written only for an admin; the customer e-mail asks as a non-admin.
 */
export function buildInspectionReportText(
  inspection: Inspection,
  vehicle: Pick<Vehicle, 'reg' | 'make' | 'model'> | null | undefined,
  isAdmin: boolean,
): string {
  const lines: string[] = ['SAFETY INSPECTION REPORT', `Vehicle: ${vehicleLine(vehicle, inspection.vehicleType, 'Unknown')}`];
  lines.push(
    `Inspection ref: ${inspection.inspRef || '(none)'}${GAP}Date: ${formatDate(inspection.date)}${GAP}` +
      `Odometer: ${textOf(inspection.odometer) || '—'}${GAP}VIN: ${inspection.vin || '—'}`,
  );
  // A status without a label is printed as its raw text, so the line is never left without the
  // stored value.
  lines.push(`Status: ${INSPECTION_STATUS_LABELS[inspection.status] ?? textOf(inspection.status)}`);
  const signOff = inspection.signOff;
  if (signOff?.result) {
    const result = isSafeSignOff(signOff) ? 'SAFE' : 'WORK STILL PENDING COMPLETION';
    lines.push(`Sign-off: ${result} — ${signOff.by ?? ''}, ${momentDayText(signOff.at) || '—'}`);
  }
  lines.push('');

  for (const { section, items } of textReportSections(inspection)) {
    for (const item of items) {
      // Items without a stored answer are left out, but the section's closing empty line is still
      // written.
      const result = storedResult(inspection.sections, section.key, item.name);
      if (!result) continue;
      // Only null and undefined become a dash; a reference of 0 would print as "#0".
      const ref = item.imRef === null || item.imRef === undefined ? '—' : `#${item.imRef}`;
      lines.push(`  - [${ref}] ${item.name}: ${answerText(result)}`);
    }
    lines.push('');
  }

  const brakes = brakeTestOf(inspection.sections);
  if (brakes) {
    lines.push(`Braking performance (${textOf(brakes.testType)}, ${textOf(brakes.laden)}):`);
    for (const axle of brakes.axles) {
      // One temperature is enough to print the axle as temperatures in place of efficiencies. With
      // NS "80" and OS empty the line ends "NS 80°C / OS —°C".
      if (textOf(axle.tempNS) || textOf(axle.tempOS)) {
        lines.push(`  ${textOf(axle.label)}: NS ${textOf(axle.tempNS) || '—'}°C / OS ${textOf(axle.tempOS) || '—'}°C`);
      } else {
        lines.push(
          `  ${textOf(axle.label)}: Service ${textOf(axle.serviceEff)}% / Secondary ${textOf(axle.secondaryEff)}% / Parking ${textOf(axle.parkingEff)}%`,
        );
      }
    }
    lines.push('');
  }

  const tyres = tyreCheckOf(inspection.sections);
  if (tyres) {
    lines.push('Tyre depth (mm) / pressure (PSI):');
    for (const axle of tyres.axles) lines.push(`  ${textOf(axle.label)}: ${tyreWheelsText(axle)}`);
  }

  if (isAdmin) {
    // The leading empty string sets the heading off from the tyre lines, which, unlike the brake
    // block, add no empty line of their own.
    lines.push('', 'Audit trail (admin only):');
    for (const entry of inspection.activity ?? []) lines.push(auditLine(entry));
  }

  // The header, sections and brakes each end with an empty line, so a report without tyres or
  // trail would otherwise end in line feeds. The title is never empty, which stops the loop before
  // the list runs out.
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}
