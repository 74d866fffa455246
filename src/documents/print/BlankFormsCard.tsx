// "Print Blank Templates", a card of the Settings screen: a chosen type's blank
// form goes into the print root and prints straight away.
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../shell/screens';
import { PrinterIcon } from '../../ui/icons';
import { PrintPortal } from '../../ui/PrintPortal';
import { useTheme } from '../../ui/theme';
import { Button, Card } from '../../ui/widgets';
import type { docType } from '../model/types';
import { BlankFormPrint } from './BlankFormPrint';
import { BLANK_FORM_PRINT_DELAY_MS, printPage } from './pdf';

/**
 * The line counts in this text are typed by hand and must follow the `RuledBox` sizes in
 * `BlankFormPrint`.
 */
export const BLANK_FORMS_HELP =
  "Blank forms for hand-filling if the system's unavailable — header fields, then ruled boxes for Labour (8 lines), Parts (8 lines) and MOT (3 lines). Prints straight away.";

/**
 * Button order follows this list, and each type also serves as the button's React key, so a type
 * may appear only once. Credit notes have no blank form here.
 */
const FORMS: [docType, string][] = [
  ['jobsheet', ' Job Sheet'],
  ['invoice', ' Invoice'],
  ['estimate', ' Estimate'],
];

export function BlankFormsCard({ data }: ScreenProps) {
  const p = useTheme();
  // Each click prints, also when the same form is chosen again.
  const [chosen, setChosen] = useState<{ type: docType; click: number } | null>(null);
  // Effects run after the chosen form has been rendered, and the delay then gives it further time
  // before printing. Every click stores a new object, so the effect reruns even when the type is
  // unchanged. Nothing prints on first display, as `chosen` is still null.
  useEffect(() => {
    if (!chosen) return;
    const timer = setTimeout(() => void printPage(), BLANK_FORM_PRINT_DELAY_MS);
    // A second click within the delay, or leaving the screen, cancels the pending print.
    return () => clearTimeout(timer);
  }, [chosen]);
  return (
    <Card>
      <h3 style={{ margin: 0 }}>Print Blank Templates</h3>
      <p style={{ fontSize: 12, color: p.inkMuted }}>{BLANK_FORMS_HELP}</p>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {FORMS.map(([type, label]) => (
          <Button key={type} variant="ghost" icon={<PrinterIcon size={16} />} onClick={() => setChosen((c) => ({ type, click: (c?.click ?? 0) + 1 }))}>
            {label}
          </Button>
        ))}
      </div>
      {chosen && (
        <PrintPortal>
          <BlankFormPrint type={chosen.type} settings={data.settings} />
        </PrintPortal>
      )}
    </Card>
  );
}
