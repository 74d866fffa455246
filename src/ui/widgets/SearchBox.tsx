/*
 * Shows a text field whose content belongs to the caller: an edit goes out through onChange and
 * appears only once it comes back as value. The surrounding label makes a click on the icon or the
 * padding focus the input.
 */
import { SearchIcon } from '../icons';
import { useTheme } from '../theme';

/** A list's search box: the magnifier and a borderless input, named "Search". */
export function SearchBox({ value, placeholder, minWidth, onChange }: { value: string; placeholder: string; minWidth: number; onChange: (text: string) => void }) {
  const p = useTheme();
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 6, border: `1px solid ${p.borderStrong}`, borderRadius: 8, padding: '4px 8px' }}>
      <SearchIcon size={16} />
      <input
        aria-label="Search"
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ border: 'none', outline: 'none', background: 'transparent', color: p.ink, minWidth }}
      />
    </label>
  );
}
