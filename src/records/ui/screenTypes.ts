// What the record screens take of the shell's screen props: the whole state and its update.
import type { ScreenProps } from '../../shell/screens';

export type RecordScreenProps = Pick<ScreenProps, 'data' | 'setData'>;
