// "Print / Save as PDF — what to include": the document, its linked inspection
// reports, or both.
import { DownloadIcon, PrinterIcon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { Button, Modal } from '../../ui/widgets';
import type { Document } from '../model/types';
import { canPrint, documentBoxLabel, inspectionsBoxLabel, type PrintSelection } from './rules';

/**
 * The selection belongs to the caller: this dialog keeps no copy, so a box changes only once the
 * caller passes the new selection back.
 */
export interface PrintChooserProps {
  document: Pick<Document, 'type' | 'docNo'>;
  linkedInspections: number;
  selection: PrintSelection;
  /**
   * Receives a whole new selection with the other choice carried over, never just the changed
   * field.
   */
  onChange: (selection: PrintSelection) => void;
  onCancel: () => void;
  onPrint: () => void;
  onSavePdf: () => void;
}

/**
 * Ticking a box only reports through `onChange`; printing and saving are left to the callbacks,
 * which get no arguments, so the caller acts on the selection it already holds.
 */
export function PrintChooser({ document, linkedInspections, selection, onChange, onCancel, onPrint, onSavePdf }: PrintChooserProps) {
  const p = useTheme();
  // With no linked reports the second box is disabled and dimmed, but stays visible with its
  // label.
  const none = linkedInspections === 0;
  // Print and Save as PDF share this one condition, so they are enabled and disabled together,
  // while Cancel stays usable.
  const ready = canPrint(selection);
  return (
    <Modal
      title="Print / Save as PDF — what to include"
      onClose={onCancel}
      footer={
        <>
          <Button variant="ghost" onClick={onCancel}>
            Cancel
          </Button>
          <Button icon={<PrinterIcon size={16} />} disabled={!ready} onClick={onPrint}>
            {' Print'}
          </Button>
          <Button icon={<DownloadIcon size={16} />} disabled={!ready} onClick={onSavePdf}>
            {' Save as PDF'}
          </Button>
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <input type="checkbox" checked={selection.document} onChange={(e) => onChange({ ...selection, document: e.target.checked })} />
          {documentBoxLabel(document)}
        </label>
        <label style={{ display: 'flex', gap: 8, alignItems: 'center', opacity: none ? 0.5 : 1, color: none ? p.inkMuted : p.ink }}>
          <input type="checkbox" checked={selection.inspections} disabled={none} onChange={(e) => onChange({ ...selection, inspections: e.target.checked })} />
          {inspectionsBoxLabel(linkedInspections)}
        </label>
      </div>
    </Modal>
  );
}
