// The status buttons of the copy's status and, under them, the output and export messages.
import type { ReactNode } from 'react';
import { DownloadIcon, MailIcon, PrinterIcon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { Button } from '../../ui/widgets';
import { messageIsSuccess } from '../../documents/print/rules';
import type { StatusAction, StatusButton } from './rules';

/**
 * Partial on purpose of the lookup below: an action with no entry, such as a sign-off, yields
 * undefined and its button is drawn with text alone.
 */
const ICONS: Partial<Record<StatusAction, ReactNode>> = {
  print: <PrinterIcon size={14} />,
  savePdf: <DownloadIcon size={14} />,
  email: <MailIcon size={14} />,
  export: <DownloadIcon size={14} />,
};

/**
 * Decides nothing about the buttons: their order, wording, hints and enabled state arrive ready in
 * the list, and a click hands the button's action back to the caller. An empty message draws no
 * line.
 */
export function StatusBar({ buttons, onAction, outputMessage, exportMessage }: { buttons: StatusButton[]; onAction: (a: StatusAction) => void; outputMessage: string; exportMessage: string }) {
  const p = useTheme();
  // The colour is derived from the wording of the message, so rewording a message can change its
  // colour. Each message is judged by itself, and one may be green while the other is amber.
  const tone = (text: string) => (messageIsSuccess(text) ? p.green : p.amber);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {buttons.map((b) => (
          <Button key={b.action} small variant={b.variant} disabled={!b.enabled} title={b.hint} icon={ICONS[b.action]} onClick={() => onAction(b.action)}>
            {b.label}
          </Button>
        ))}
      </div>
      {outputMessage && (
        <div role="status" style={{ fontSize: 13, color: tone(outputMessage) }}>
          {outputMessage}
        </div>
      )}
      {exportMessage && (
        <div role="status" style={{ fontSize: 13, color: tone(exportMessage) }}>
          {exportMessage}
        </div>
      )}
    </div>
  );
}
