// "Look up standard time": each row shows the task, its hours and how many parts it brings.
import type { StandardTime } from '../../data/types';
import { hoursLabel, partsCountLabel, pickStandardTimes } from '../model/standardTimes';
import { PickerDialog, TwoLines } from './PickerDialog';

export interface StandardTimePickerProps {
  standardTimes: readonly StandardTime[] | null | undefined;
  onPick: (standardTime: StandardTime) => void;
  onClose: () => void;
}

/**
 * The list may be null or undefined and goes to pickStandardTimes as it is, together with the
 * typed text. Rows are keyed by id, so two times with the same task name stay apart. This picker
 * offers no "New" button; its empty text names the screen where times are added.
 */
export function StandardTimePicker({ standardTimes, onPick, onClose }: StandardTimePickerProps) {
  return (
    <PickerDialog
      title="Look up standard time"
      placeholder="Search tasks…"
      search={(typed) => pickStandardTimes(standardTimes, typed)}
      keyOf={(time) => time.id}
      row={(time) => ({ main: time.taskName, side: <TwoLines first={hoursLabel(time.hours)} second={partsCountLabel(time)} /> })}
      onPick={onPick}
      empty="No standard times match. Add them in Workshop → Standard Times."
      onClose={onClose}
    />
  );
}
