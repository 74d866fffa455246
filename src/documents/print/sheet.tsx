// The paper look shared by every printed layout: black sans-serif type on white,
// full width, thin ruled tables with small upper-case heads.
import type { CSSProperties, ReactNode } from 'react';

export const SHEET_STYLE: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '10mm 12mm',
  background: '#ffffff',
  color: '#000000',
  fontFamily: 'Helvetica, Arial, sans-serif',
  fontSize: 11,
  lineHeight: 1.35,
};

/** A printed page block; `newPage` starts it on a page of its own. */
export function Sheet({ children, newPage, testId }: { children?: ReactNode; newPage?: boolean; testId?: string }) {
  return (
    <div data-testid={testId} style={{ ...SHEET_STYLE, ...(newPage ? { breakBefore: 'page', pageBreakBefore: 'always' } : {}) }}>
      {children}
    </div>
  );
}

export const HEAD_CELL: CSSProperties = {
  textAlign: 'left',
  fontSize: 9,
  fontWeight: 700,
  textTransform: 'uppercase',
  letterSpacing: 0.4,
  borderBottom: '1px solid #000',
  padding: '3px 4px',
};

export const CELL: CSSProperties = { borderBottom: '1px solid #bbb', padding: '3px 4px', verticalAlign: 'top' };

export function Heading({ children }: { children?: ReactNode }) {
  return <div style={{ fontWeight: 700, fontSize: 12, margin: '12px 0 4px' }}>{children}</div>;
}

export interface PrintTableProps {
  heads: readonly string[];
  rows: readonly (readonly ReactNode[])[];
  /** Shown across the table when there is no row. */
  empty?: string;
  /** Columns (by index) set to the right, for money and counts. */
  right?: readonly number[];
}

export function PrintTable({ heads, rows, empty, right = [] }: PrintTableProps) {
  const align = (i: number): CSSProperties => (right.includes(i) ? { textAlign: 'right' } : {});
  return (
    <table style={{ width: '100%', borderCollapse: 'collapse' }}>
      <thead>
        <tr>
          {heads.map((h, i) => (
            <th key={h} style={{ ...HEAD_CELL, ...align(i) }}>
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.length === 0 && empty ? (
          <tr>
            <td colSpan={heads.length} style={CELL}>
              {empty}
            </td>
          </tr>
        ) : (
          rows.map((row, r) => (
            <tr key={r}>
              {row.map((cell, i) => (
                <td key={i} style={{ ...CELL, ...align(i) }}>
                  {cell}
                </td>
              ))}
            </tr>
          ))
        )}
      </tbody>
    </table>
  );
}
