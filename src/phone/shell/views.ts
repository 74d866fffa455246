// The views of the signed-in app and where "← Back" leads from each.

export type PhoneView =
  | { kind: 'jobs' }
  | { kind: 'inspections' }
  | { kind: 'settings' }
  | { kind: 'job'; docId: string }
  | { kind: 'inspection'; inspectionId: string; fromDocId: string | null };

export const START_VIEW: PhoneView = { kind: 'jobs' };

/** Where "← Back" leads: settings and a job sheet to the work list; an inspection to where it was opened. */
export function backFrom(view: PhoneView): PhoneView {
  switch (view.kind) {
    case 'inspection':
      return view.fromDocId === null ? { kind: 'inspections' } : { kind: 'job', docId: view.fromDocId };
    case 'inspections':
      return view;
    default:
      return START_VIEW;
  }
}

/** Views drawn under the header (the others fill the screen themselves). */
export function hasHeader(view: PhoneView): boolean {
  return view.kind === 'jobs' || view.kind === 'inspections' || view.kind === 'settings';
}
