// Notes in a document's activity log, newest first, made with the caller's ids and clock.
import { systemEnv } from './env';
import type { RecordEnv } from './sources';
import type { ActivityEntry } from './types';

/** A copy of the record with a new first entry; an absent log counts as empty. Entries the page adds carry no `by`. */
export function withActivityNote<T extends { activity?: ActivityEntry[] | null }>(record: T, note: string, env: RecordEnv = systemEnv): T & { activity: ActivityEntry[] } {
  return { ...record, activity: [{ id: env.newId(), at: env.now(), note }, ...(record.activity ?? [])] };
}
