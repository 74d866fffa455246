/*
 * Combines a display of the chosen option and a query field in one input with a drop-down list.
 * Focus switches it to an empty query, searchRows turns what is typed into rows, and pressing a
 * row calls the caller back and closes the list. Leaving the field closes it too, but through a
 * timer that a new focus or unmounting cancels.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTheme } from '../theme';
import { createRowLabel, searchRows, type SearchOption } from './searchOptions';

/**
 * Milliseconds between losing focus and closing; focus that returns sooner keeps the list open.
 */
export const CLOSE_DELAY_MS = 150;

export interface SearchSelectProps {
  /**
   * Null, undefined or an id that no option has leaves the unfocused input empty, so the
   * placeholder shows.
   */
  value: string | null | undefined;
  options: readonly SearchOption[];
  onSelect: (id: string) => void;
  /**
   * Leaving this out also removes the create row, because its presence is what searchRows gets as
   * canCreate.
   */
  onCreate?: (text: string) => void;
  placeholder?: string;
  inputStyle?: CSSProperties;
  /**
   * Counted after trimming: with 3, typing "ab " still lists nothing.
   */
  minChars?: number;
}

/** A type-ahead select. It keeps no selection of its own: the caller passes the chosen id back as `value`. */
export function SearchSelect({ value, options, onSelect, onCreate, placeholder = 'Type to search…', inputStyle, minChars = 3 }: SearchSelectProps) {
  const p = useTheme();
  const [focused, setFocused] = useState(false);
  const [query, setQuery] = useState('');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
  }, []);

  const selected = options.find((o) => o.id === value);
  const rows = focused ? searchRows(options, query, minChars, Boolean(onCreate)) : { matches: [], create: null };
  const open = rows.matches.length > 0 || rows.create !== null;

  const finish = () => {
    setQuery('');
    setFocused(false);
  };
  const rowStyle: CSSProperties = { padding: '6px 10px', cursor: 'pointer', color: p.ink };

  return (
    <div style={{ position: 'relative' }}>
      <input
        type="text"
        role="combobox"
        aria-expanded={open}
        placeholder={placeholder}
        value={focused ? query : (selected?.label ?? '')}
        onFocus={() => {
          // A close still pending from an earlier blur would otherwise shut the list that this
          // focus opens.
          if (closeTimer.current) clearTimeout(closeTimer.current);
          setQuery('');
          setFocused(true);
        }}
        onBlur={() => {
          closeTimer.current = setTimeout(finish, CLOSE_DELAY_MS);
        }}
        onChange={(e) => setQuery(e.target.value)}
        style={{ width: '100%', padding: '8px 10px', borderRadius: 8, border: `1px solid ${p.borderStrong}`, background: p.surface, color: p.ink, boxSizing: 'border-box', ...inputStyle }}
      />
      {open && (
        <div
          role="listbox"
          style={{ position: 'absolute', left: 0, right: 0, top: '100%', zIndex: 50, maxHeight: 240, overflowY: 'auto', background: p.surface, border: `1px solid ${p.borderStrong}`, borderRadius: 8 }}
        >
          {rows.matches.map((o) => (
            <div
              key={o.id}
              role="option"
              aria-selected={o.id === value}
              style={rowStyle}
              onMouseDown={() => {
                // Mouse down comes before the input's blur, so the choice does not depend on the
                // closing delay; a blur that follows merely repeats finish.
                onSelect(o.id);
                finish();
              }}
            >
              {o.label}
            </div>
          ))}
          {rows.create !== null && (
            <div
              role="option"
              aria-selected={false}
              style={{ ...rowStyle, fontWeight: 600, color: p.accentDark }}
              onMouseDown={() => {
                onCreate?.(rows.create as string);
                finish();
              }}
            >
              {createRowLabel(rows.create)}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
