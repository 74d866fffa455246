// The record lists' tables: a header row, rows that may open on a click, and
// one full-width row for the empty-list text.
import type { ReactNode } from 'react';
import { useTheme } from '../../ui';

/**
 * Headings are keyed by position, which suits a fixed set of columns. The children go straight
 * into the table body, so they must be table rows such as Row or EmptyRow.
 */
export function RecordTable({ headings, children }: { headings: readonly ReactNode[]; children: ReactNode }) {
  const p = useTheme();
  return (
    <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 14, color: p.ink }}>
      <thead>
        <tr>
          {headings.map((h, i) => (
            <th key={i} style={{ textAlign: 'left', padding: '8px 10px', fontSize: 12, color: p.inkMuted, borderBottom: `1px solid ${p.border}`, fontWeight: 600 }}>
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>{children}</tbody>
    </table>
  );
}

/**
 * With onOpen the row can be focused and opens on a click or on Enter; without it there is no tab
 * stop or pointer. Enter counts only when the row itself has the focus, so pressing it on a button
 * inside a cell does not open the row as well.
 */
export function Row({ onOpen, children }: { onOpen?: () => void; children: ReactNode }) {
  const p = useTheme();
  return (
    <tr
      onClick={onOpen}
      tabIndex={onOpen ? 0 : undefined}
      onKeyDown={onOpen ? (e) => e.key === 'Enter' && e.target === e.currentTarget && onOpen() : undefined}
      style={{ cursor: onOpen ? 'pointer' : undefined, borderBottom: `1px solid ${p.border}` }}
    >
      {children}
    </tr>
  );
}

export function Cell({ children, align }: { children?: ReactNode; align?: 'left' | 'right' }) {
  return <td style={{ padding: '8px 10px', textAlign: align ?? 'left', verticalAlign: 'middle' }}>{children}</td>;
}

/**
 * The column count must match the table's headings for the text to span the full width.
 */
export function EmptyRow({ columns, children }: { columns: number; children: ReactNode }) {
  const p = useTheme();
  return (
    <tr>
      <td colSpan={columns} style={{ padding: 16, textAlign: 'center', color: p.inkMuted }}>
        {children}
      </td>
    </tr>
  );
}
