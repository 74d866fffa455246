// The part dialog: edits a working copy and hands the whole part back on save.
// The sell price and its margin are worked out live and never stored.
import { useState } from 'react';
import type { Part, Settings } from '../../data/types';
import { useTheme } from '../../ui';
import { Modal } from '../../ui/widgets';
import { defaultPlaceholder, sellPricePanel } from '../model/parts';
import { FieldGrid, Note, SaveAndCloseButtons, TextField } from '../ui/controls';

export interface PartFormProps {
  part: Part;
  /**
   * Just the pricing defaults are asked for, and they may be absent altogether, which is why the
   * placeholders read them with optional chaining.
   */
  settings: Pick<Settings, 'partsPricingMode' | 'partsMarkupPct' | 'partsRetailDiscountPct'> | null | undefined;
  onSave: (part: Part) => void;
  onClose: () => void;
}

/**
 * The user's typing changes only the draft until Save hands it to onSave, which must also unmount
 * the dialog. Save needs a part name and nothing else; prices and overrides may stay blank. The
 * title follows the part as it was opened, so renaming does not alter it during the edit.
 */
export function PartForm({ part, settings, onSave, onClose }: PartFormProps) {
  const p = useTheme();
  // Taken from the prop once, at mount. A different part given to a form that is already mounted
  // would not show, so the caller closes the form between records.
  const [draft, setDraft] = useState<Part>(part);
  // Returns a change handler for one field: set('cost') called with "12.50" gives a draft whose
  // cost is the text "12.50", with no conversion to a number. Spreading the latest draft keeps the
  // other fields. The field type admits every key of Part, id included, so use it only for fields
  // that hold text.
  const set = (field: keyof Part) => (text: string) => setDraft((d) => ({ ...d, [field]: text }));
  // Worked out from the draft and not from the saved part, so the price and its detail line follow
  // each keystroke. The result stays outside the draft, and so onSave never carries it. Settings
  // are needed because a blank override falls back to the defaults held there.
  const panel = sellPricePanel(draft, settings);

  return (
    <Modal
      title={part.name ? `Edit ${part.name}` : 'Add part'}
      onClose={onClose}
      footer={<SaveAndCloseButtons saveDisabled={draft.name === ''} onSave={() => onSave(draft)} onClose={onClose} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, maxWidth: 720 }}>
        <FieldGrid>
          <TextField label="Part name" value={draft.name} onChange={set('name')} autoFocus />
          <TextField label="Part number" value={draft.partNumber} onChange={set('partNumber')} />
          <TextField label="Purchase cost (£)" type="number" step="0.01" value={draft.cost} onChange={set('cost')} />
          <TextField label="Retail price (£)" type="number" step="0.01" value={draft.retail} onChange={set('retail')} />
        </FieldGrid>
        <Note>
          Purchase = what you pay the supplier. Retail = list/RRP. The customer sell price below is worked out from these, never from the purchase cost directly.
        </Note>
        <div>
          <div style={{ fontWeight: 700, marginBottom: 8 }}>
            Per-part overrides <span style={{ fontWeight: 400, color: p.inkMuted }}>— leave blank to use the Settings defaults</span>
          </div>
          <FieldGrid columns={3}>
            <TextField label="Fixed sell price (£)" type="number" step="0.01" placeholder="blank = use the formula below" value={draft.sellOverride} onChange={set('sellOverride')} />
            <TextField label="Markup (%)" type="number" placeholder={defaultPlaceholder(settings?.partsMarkupPct)} value={draft.markupPct} onChange={set('markupPct')} />
            <TextField label="Retail discount (%)" type="number" placeholder={defaultPlaceholder(settings?.partsRetailDiscountPct)} value={draft.discountPct} onChange={set('discountPct')} />
          </FieldGrid>
        </div>
        <div
          data-testid="sell-price"
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: 12, borderRadius: 10, background: p.accentSoft, color: p.accentDark }}
        >
          <div>
            <div style={{ fontWeight: 700 }}>Customer sell price</div>
            <div style={{ fontSize: 12 }}>{panel.detail}</div>
          </div>
          <div style={{ fontSize: 22, fontWeight: 700 }}>{panel.price}</div>
        </div>
      </div>
    </Modal>
  );
}
