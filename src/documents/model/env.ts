// The platform's ids, today and now, for callers that make records for real.
import { nowIso, todayStr } from '../../data/dates';
import { newId } from '../../data/ids';
import type { RecordEnv } from './sources';

export const systemEnv: RecordEnv = { newId, today: todayStr, now: nowIso };
