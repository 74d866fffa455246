// Merge fields in e-mail templates: a name of letters, digits or underscores between "<<" and ">>".

const FIELD = /<<([A-Za-z0-9_]+)>>/g;

export type MergeValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * The template with each field that has a value in the map (its own key, not null)
 * replaced by that value as text, literally: a value is never scanned for fields or
 * replacement patterns. Any other field stays as written; a missing template is "".
 */
export function fillMergeFields(template: string | null | undefined, values: MergeValues | null | undefined): string {
  if (typeof template !== 'string') return '';
  const map = values ?? {};
  return template.replace(FIELD, (field, name: string) => {
    if (!Object.hasOwn(map, name)) return field;
    const value = map[name];
    return value === null || value === undefined ? field : String(value);
  });
}
