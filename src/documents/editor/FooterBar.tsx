// The footer's buttons: Return, the job sheet's status buttons, Save and Close, Finished.
import { MailIcon, PrinterIcon } from '../../ui';
import { Button } from '../../ui/widgets';
import type { FooterAction, Shown } from './rules';

/**
 * Which buttons appear, their order, label and enabled state are settled by the caller. An action
 * that is not enabled still shows, greyed out. All clicks leave through the one onAction, told
 * apart by the action name, which also picks variant and icon.
 */
export function FooterBar({ actions, onAction }: { actions: Shown<FooterAction>[]; onAction: (action: FooterAction) => void }) {
  return (
    <>
      {actions.map((a) => (
        <Button
          key={a.action}
          variant={a.action === 'saveAndClose' || a.action === 'finished' ? 'primary' : 'ghost'}
          icon={a.action === 'print' ? <PrinterIcon size={16} /> : a.action === 'email' ? <MailIcon size={16} /> : undefined}
          disabled={!a.enabled}
          onClick={() => onAction(a.action)}
        >
          {a.label.trim()}
        </Button>
      ))}
    </>
  );
}
