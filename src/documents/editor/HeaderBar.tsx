// The badges (type, issued or draft, balance, sign-off) and the header's buttons.
import { DOC_TYPE_LABELS, DOC_TYPE_TONES } from '../../data/labels';
import { formatMoney } from '../../data/money';
import { MailIcon, PrinterIcon } from '../../ui';
import { Badge, Button } from '../../ui/widgets';
import { Note } from '../../records/ui/controls';
import type { Document } from '../model';
import type { HeaderAction, Shown } from './rules';

/**
 * The badges follow from the document, the right-hand side from the actions list. An issued
 * invoice with a balance of 25 shows Issued and the balance badge; at 0 or below the balance badge
 * goes, and a draft shows Draft without any balance, however much is owed. Two of the actions,
 * signOffNote and saveFirstNote, are plain text and not buttons, so they bypass onAction and their
 * enabled flag is not looked at. A new text-only action must be added to that test, or it is drawn
 * as a primary button.
 */
export function HeaderBar({ working, balance, actions, onAction }: { working: Document; balance: number; actions: Shown<HeaderAction>[]; onAction: (action: HeaderAction) => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
      <div style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
        <Badge tone={DOC_TYPE_TONES[working.type]}>{DOC_TYPE_LABELS[working.type]}</Badge>
        {working.type === 'invoice' && (working.issued ? <Badge tone="ok">Issued</Badge> : <Badge tone="muted">Draft</Badge>)}
        {working.type === 'invoice' && working.issued && balance > 0 && <Badge tone="bad">{`Balance ${formatMoney(balance)}`}</Badge>}
        {working.signOff && <Badge tone="ok">{`Signed off by ${working.signOff.by}`}</Badge>}
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        {actions.map((a) =>
          a.action === 'signOffNote' || a.action === 'saveFirstNote' ? (
            <Note key={a.action} style={{ maxWidth: 360 }}>
              {a.label}
            </Note>
          ) : (
            <Button
              key={a.action}
              small
              variant={a.action === 'print' || a.action === 'email' ? 'ghost' : 'primary'}
              icon={a.action === 'print' ? <PrinterIcon size={14} /> : a.action === 'email' ? <MailIcon size={14} /> : undefined}
              disabled={!a.enabled}
              onClick={() => onAction(a.action)}
            >
              {a.label.trim()}
            </Button>
          ),
        )}
      </div>
    </div>
  );
}
