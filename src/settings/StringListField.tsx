// A small editor of a list of texts: one field per value with a remove button,
// and "Add". Values stay as typed, blank rows included.
import { AddIcon, CloseIcon } from '../ui/icons';
import { useTheme } from '../ui/theme';
import { Button } from '../ui/widgets';
import { inputStyle } from './fields';

/**
 * Keeps no copy of the list: each edit, removal or addition hands `onChange` a whole new array,
 * and the change shows only when the parent passes it back as `values`. With ['a', 'b'], typing
 * 'c' over the second gives ['a', 'c'], removing the first gives ['b'], and "Add" gives ['a', 'b',
 * ''].
 */
export interface StringListFieldProps {
  label: string;
  values: readonly string[] | null | undefined;
  onChange: (values: string[]) => void;
  placeholder?: string;
}

/**
 * Rows are found by position and not by text, so equal or blank values can be edited and removed
 * one at a time.
 */
export function StringListField({ label, values, onChange, placeholder }: StringListFieldProps) {
  const p = useTheme();
  // Null and undefined count as an empty list: only "Add" is drawn, and its first click gives
  // [''].
  const list = values ?? [];
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 11, fontWeight: 700, textTransform: 'uppercase', letterSpacing: 0.5, color: p.inkMuted }}>{label}</span>
      {list.map((value, index) => (
        <div key={index} style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <input
            aria-label={`${label} ${index + 1}`}
            value={value}
            placeholder={placeholder}
            onChange={(e) => onChange(list.map((v, i) => (i === index ? e.target.value : v)))}
            style={{ ...inputStyle(p), flex: 1 }}
          />
          <Button variant="ghost" small aria-label={`Remove ${label} ${index + 1}`} onClick={() => onChange(list.filter((_, i) => i !== index))}>
            <CloseIcon size={12} />
          </Button>
        </div>
      ))}
      <div>
        <Button variant="ghost" small icon={<AddIcon size={12} />} onClick={() => onChange([...list, ''])}>
          Add
        </Button>
      </div>
    </div>
  );
}
