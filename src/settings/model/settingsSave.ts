// The Settings screen's working copy and its save: the fields the user changed
// in the copy are laid onto the settings as they are stored now, so what other
// writers (a phone, another PC) stored meanwhile is kept, and the document
// counter never goes backwards.
import { isRecord } from '../../data/values';
import { toNumber } from '../../data/numbers';
import type { Settings } from '../../data/types';

/** Keys that their controls write at once; the copy never carries them into a save. */
export const INSTANT_KEYS = ['theme', 'themeChosen', 'customTheme', 'inactivityTimeoutMinutes'] as const;

/** Keys the copy shows but the user never edits: the counter belongs to the store. */
const DERIVED_KEYS = ['nextDocNo'] as const;

const SKIPPED = new Set<string>([...INSTANT_KEYS, ...DERIVED_KEYS]);

type Loose = Record<string, unknown>;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The changes from `before` to `after`, as a nested record of the values that changed:
 * records (smtp, emailTemplates and their templates) are compared field by field,
 * lists and other values whole. A field the copy no longer has counts as unchanged.
 */
function changes(before: unknown, after: unknown): Loose | null {
  if (!isRecord(after)) return null;
  const old = isRecord(before) ? before : {};
  const out: Loose = {};
  for (const [key, value] of Object.entries(after)) {
    if (key === '__proto__' || key === 'constructor') continue;
    const was = old[key];
    if (isRecord(value) && isRecord(was)) {
      const inner = changes(was, value);
      if (inner) out[key] = inner;
    } else if (!same(was, value)) {
      out[key] = value;
    }
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** Lays the changes onto the target, record inside record. */
function overlay(target: unknown, patch: Loose): Loose {
  const out: Loose = isRecord(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(patch)) {
    const inner = out[key];
    out[key] = isRecord(value) && isRecord(inner) ? overlay(inner, value) : value;
  }
  return out;
}

function withoutSkipped(settings: Settings): Loose {
  const out: Loose = {};
  for (const [key, value] of Object.entries(settings)) if (!SKIPPED.has(key)) out[key] = value;
  return out;
}

/** What the user changed in the copy since it was taken, without the keys that never pass through it. */
export function editedFields(taken: Settings, copy: Settings): Loose | null {
  return changes(withoutSkipped(taken), withoutSkipped(copy));
}

/** Whether "Save settings" has anything to write. */
export const hasUnsavedChanges = (taken: Settings, copy: Settings): boolean => editedFields(taken, copy) !== null;

/**
 * The settings a save stores: the current settings with the fields the user changed in
 * the copy laid over them. The four keys that apply at once keep their current values;
 * a changed starting number moves the counter to the larger of it and the current counter.
 */
export function applySettingsSave(current: Settings, taken: Settings, copy: Settings): Settings {
  const edited = editedFields(taken, copy);
  if (!edited) return current;
  const saved = overlay(current, edited) as unknown as Settings;
  if ('startingDocNo' in edited) {
    saved.nextDocNo = Math.max(toNumber(current.nextDocNo), toNumber(saved.startingDocNo));
  }
  return saved;
}

/**
 * The copy after the starting number was typed: it is stored as a number (empty gives 0),
 * and the copy's next number shows what a save would make of it: the larger of it and the
 * stored counter. The copy's own next number is not a floor, or a number typed on the way
 * (20000 corrected to 2000) would stay shown as the next one.
 */
export function withStartingDocNo(copy: Settings, typed: string, storedCounter: unknown): Settings {
  const startingDocNo = toNumber(typed);
  return { ...copy, startingDocNo, nextDocNo: Math.max(startingDocNo, toNumber(storedCounter)) };
}
