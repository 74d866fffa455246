// "Extras": other MOT money (outside VAT), sundries, lubricants, paint and materials, stored as typed.
import type { Document, DocumentExtras } from '../model';
import { blankExtras } from '../model';
import { TextField } from '../../records/ui/controls';
import { Block } from './controls';

/**
 * The order here is the order on screen. Each key serves twice, to read the stored value and to
 * name the field written back, so a new entry needs a matching field in DocumentExtras.
 */
const FIELDS: Array<[keyof DocumentExtras, string]> = [
  ['mot', 'Other MOT (£, VAT-free)'],
  ['sundries', 'Sundries (£)'],
  ['lubricants', 'Lubricants (£)'],
  ['paintMat', 'Paint & Mat. (£)'],
];

/**
 * Each change lays three layers over one another: the blank set, the stored extras, then the typed
 * text. A document without extras thereby gains the other fields too.
 */
export function ExtrasBlock({ working, edit }: { working: Document; edit: (change: (d: Document) => Document) => void }) {
  return (
    <Block title="Extras">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(160px, 1fr))', gap: 12 }}>
        {FIELDS.map(([key, label]) => (
          <TextField
            key={key}
            label={label}
            type="number"
            step="0.01"
            value={working.extras?.[key] ?? ''}
            onChange={(text) => edit((d) => ({ ...d, extras: { ...blankExtras(), ...d.extras, [key]: text } }))}
          />
        ))}
      </div>
    </Block>
  );
}
