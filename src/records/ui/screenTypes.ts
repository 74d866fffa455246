// What the record screens are given: the whole state and the shell's update.
import type { AppState } from '../../data/types';
import type { Updater } from '../../shell/stateStore';

export interface RecordScreenProps {
  data: AppState;
  setData: (next: Updater<AppState>) => void;
}
