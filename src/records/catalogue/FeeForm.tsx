// The MOT / lane fee dialog: edits a working copy and hands the whole fee back on save.
import { useState } from 'react';
import type { MotFee } from '../../data/types';
import { useTheme } from '../../ui';
import { Modal } from '../../ui/widgets';
import { CheckField, FieldGrid, Note, SaveAndCloseButtons, TextField } from '../ui/controls';

export interface FeeFormProps {
  fee: MotFee;
  /**
   * Receives the complete draft, not just the changed fields. The form does not close itself after
   * saving, so the caller has to unmount it.
   */
  onSave: (fee: MotFee) => void;
  onClose: () => void;
}

/**
 * Save stays disabled while the description is empty; the price is not checked. The title reads
 * the fee as passed in and not the draft, so it stays still while the user types. The VAT box is
 * ticked only when vatable is exactly true, so a fee without that value shows as unticked.
 */
export function FeeForm({ fee, onSave, onClose }: FeeFormProps) {
  const p = useTheme();
  // The fee is read on the first render only. Showing another fee needs a fresh mount, and closing
  // without saving simply drops the draft.
  const [draft, setDraft] = useState<MotFee>(fee);
  return (
    <Modal
      title={fee.name ? `Edit ${fee.name}` : 'Add MOT / lane fee'}
      onClose={onClose}
      footer={<SaveAndCloseButtons saveDisabled={draft.name === ''} onSave={() => onSave(draft)} onClose={onClose} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, maxWidth: 640 }}>
        <TextField
          label="Description"
          placeholder="e.g. MOT 3 axle unit · Lane fee · Retest · Present for MOT · Shunter hire"
          value={draft.name}
          onChange={(name) => setDraft((d) => ({ ...d, name }))}
          autoFocus
        />
        <FieldGrid>
          <TextField label="Price (£)" type="number" step="0.01" value={draft.price} onChange={(price) => setDraft((d) => ({ ...d, price }))} />
          <div role="group" aria-labelledby="fee-vat-heading" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span id="fee-vat-heading" style={{ fontWeight: 600, fontSize: 13, color: p.inkMuted }}>
              VAT
            </span>
            <CheckField label="Charge VAT" checked={draft.vatable === true} onChange={(vatable) => setDraft((d) => ({ ...d, vatable }))} />
          </div>
        </FieldGrid>
        <Note>MOT test fees are DVSA-set and VAT-free — leave VAT unticked. Lane fees are dealer-set and VATable — tick VAT.</Note>
      </div>
    </Modal>
  );
}
