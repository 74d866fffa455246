// The catalogue dialogs the editor opens: the standard-time picker, the part
// picker with its new-part form, and the fee picker with its new-fee form.
// A part or fee made here is stored in the catalogue at once, then picked.
import { useState } from 'react';
import { newId } from '../../data/ids';
import type { AppState, MotFee, Part, StandardTime } from '../../data/types';
import { FeeForm, FeePicker, PartForm, PartPicker, StandardTimePicker, newFee, newPart } from '../../records/pickers';
import type { Updater } from '../../shell/stateStore';

/** Which picker is open, and the line it fills (null: a new line). */
export type PickerState = { kind: 'standardTime' | 'part'; target: string | null } | { kind: 'fee' } | null;

export interface CataloguePickersProps {
  picker: PickerState;
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  onStandardTime: (standardTime: StandardTime, target: string | null) => void;
  onPart: (partId: string, target: string | null) => void;
  onFee: (feeId: string) => void;
  onClose: () => void;
}

export function CataloguePickers({ picker, data, setData, onStandardTime, onPart, onFee, onClose }: CataloguePickersProps) {
  const [newPartFor, setNewPartFor] = useState<{ part: Part; target: string | null } | null>(null);
  const [newFeeRecord, setNewFeeRecord] = useState<MotFee | null>(null);

  if (newPartFor) {
    return (
      <PartForm
        part={newPartFor.part}
        settings={data.settings}
        onClose={() => setNewPartFor(null)}
        onSave={(part) => {
          setData((s) => ({ ...s, parts: [...(s.parts ?? []), part] }));
          onPart(part.id, newPartFor.target);
          setNewPartFor(null);
        }}
      />
    );
  }
  if (newFeeRecord) {
    return (
      <FeeForm
        fee={newFeeRecord}
        onClose={() => setNewFeeRecord(null)}
        onSave={(fee) => {
          setData((s) => ({ ...s, motFees: [...(s.motFees ?? []), fee] }));
          onFee(fee.id);
          setNewFeeRecord(null);
        }}
      />
    );
  }
  if (!picker) return null;
  if (picker.kind === 'standardTime') {
    return <StandardTimePicker standardTimes={data.standardTimes} onPick={(time) => onStandardTime(time, picker.target)} onClose={onClose} />;
  }
  if (picker.kind === 'part') {
    return (
      <PartPicker
        parts={data.parts ?? []}
        settings={data.settings}
        onPick={(partId) => onPart(partId, picker.target)}
        onNew={() => {
          onClose();
          setNewPartFor({ part: newPart(newId()), target: picker.target });
        }}
        onClose={onClose}
      />
    );
  }
  return (
    <FeePicker
      motFees={data.motFees}
      onPick={onFee}
      onNew={() => {
        onClose();
        setNewFeeRecord(newFee(newId()));
      }}
      onClose={onClose}
    />
  );
}
