// The frame of the three catalogue pickers: a search field that has the focus
// when the dialog opens, a scrolling list whose rows are the picks, and a footer
// of Cancel and, where the picker can make a new record, its "New …" button.
import { useState, type ReactNode } from 'react';
import { AddIcon, useTheme } from '../../ui';
import { Button, Modal } from '../../ui/widgets';
import { inputStyle } from '../ui/controls';

export interface PickerDialogProps<T> {
  title: string;
  placeholder: string;
  /** The matches of the typed text, in the order shown. */
  search: (typed: string) => readonly T[];
  keyOf: (item: T) => string;
  /** A row's content: main text at the left, figures at the right. */
  row: (item: T) => { main: ReactNode; side?: ReactNode };
  onPick: (item: T) => void;
  empty: string;
  /** The footer's button beside Cancel that makes a new record ("New part"). */
  addNew?: { label: string; onClick: () => void };
  onClose: () => void;
}

export function PickerDialog<T>({ title, placeholder, search, keyOf, row, onPick, empty, addNew, onClose }: PickerDialogProps<T>) {
  const p = useTheme();
  const [typed, setTyped] = useState('');
  const matches = search(typed);
  const footer = (
    <>
      <Button variant="ghost" onClick={onClose}>
        Cancel
      </Button>
      {addNew && (
        <Button icon={<AddIcon size={16} />} onClick={addNew.onClick}>
          {addNew.label}
        </Button>
      )}
    </>
  );
  return (
    <Modal title={title} onClose={onClose} footer={footer}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, height: '100%' }}>
        <input aria-label="Search" type="search" placeholder={placeholder} value={typed} onChange={(e) => setTyped(e.target.value)} autoFocus style={inputStyle(p)} />
        {matches.length === 0 ? (
          <div style={{ padding: 16, textAlign: 'center', color: p.inkMuted }}>{empty}</div>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 4 }}>
            {matches.map((item) => {
              const { main, side } = row(item);
              return (
                <li key={keyOf(item)} style={{ display: 'flex' }}>
                  <button
                    type="button"
                    onClick={() => onPick(item)}
                    style={{
                      display: 'flex',
                      justifyContent: 'space-between',
                      alignItems: 'center',
                      gap: 12,
                      textAlign: 'left',
                      padding: '8px 12px',
                      border: `1px solid ${p.border}`,
                      borderRadius: 8,
                      background: 'transparent',
                      color: p.ink,
                      cursor: 'pointer',
                      fontSize: 14,
                      flex: 1,
                      minWidth: 0,
                    }}
                  >
                    <span style={{ minWidth: 0, flex: 1 }}>{main}</span>
                    {side !== undefined && <span style={{ textAlign: 'right', whiteSpace: 'nowrap' }}>{side}</span>}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </Modal>
  );
}

/** A row's first line (cut with an ellipsis when long) and an optional muted second line. */
export function TwoLines({ first, second, ellipsis }: { first: ReactNode; second?: ReactNode; ellipsis?: boolean }) {
  const p = useTheme();
  const cut = ellipsis ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const } : {};
  return (
    <>
      <span style={{ display: 'block', fontWeight: 600, ...cut }}>{first}</span>
      {second !== undefined && second !== '' && <span style={{ display: 'block', fontSize: 12, color: p.inkMuted }}>{second}</span>}
    </>
  );
}
