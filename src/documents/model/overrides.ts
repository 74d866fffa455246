// Override fields: a price or rate typed on a record that wins once it is set.

/** Whether an override field is set: present, not null and not the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
