// Small pieces the editor's blocks share: a titled block, a labelled text area,
// and the cell inputs of its tables. A labelled input is the record forms'
// `TextField` (records/ui/controls).
import type { CSSProperties, ReactNode } from 'react';
import { formatMoney } from '../../data/money';
import { textOf } from '../../data/values';
import { useTheme } from '../../ui';
import { Field } from '../../ui/widgets';
import { inputStyle } from '../../records/ui/controls';

export { inputStyle };

/** A block of the editor with its heading and, at the right, its buttons. */
export function Block({ title, actions, children }: { title: ReactNode; actions?: ReactNode; children?: ReactNode }) {
  const p = useTheme();
  return (
    <section aria-label={typeof title === 'string' ? title : undefined} style={{ display: 'flex', flexDirection: 'column', gap: 8, borderTop: `1px solid ${p.border}`, paddingTop: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
        <h3 style={{ margin: 0, fontSize: 15 }}>{title}</h3>
        {actions && <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>{actions}</div>}
      </div>
      {children}
    </section>
  );
}

/** A labelled text area of several lines. */
export function TextAreaField({ label, value, onChange, rows = 3 }: { label: ReactNode; value: unknown; onChange: (text: string) => void; rows?: number }) {
  const p = useTheme();
  return (
    <Field label={label}>
      <textarea rows={rows} value={textOf(value)} onChange={(e) => onChange(e.target.value)} style={{ ...inputStyle(p), resize: 'vertical', fontFamily: 'inherit' }} />
    </Field>
  );
}

/** An input of a table cell, named for screen readers by `label`. */
export function CellInput({
  label,
  value,
  onChange,
  type = 'text',
  placeholder,
  style,
  step,
  min,
  inputRef,
}: {
  label: string;
  value: unknown;
  onChange: (text: string) => void;
  type?: 'text' | 'number';
  placeholder?: string;
  style?: CSSProperties;
  step?: string;
  min?: string;
  inputRef?: (element: HTMLInputElement | null) => void;
}) {
  const p = useTheme();
  return (
    <input
      ref={inputRef}
      aria-label={label}
      type={type}
      value={textOf(value)}
      placeholder={placeholder}
      step={step}
      min={min}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...inputStyle(p), width: '100%', boxSizing: 'border-box', ...style }}
    />
  );
}

export const cellStyle: CSSProperties = { padding: '6px 8px', verticalAlign: 'top', textAlign: 'left' };

/** A line's money, level with the inputs beside it. */
export function MoneyCell({ amount }: { amount: number }) {
  return <td style={{ ...cellStyle, paddingTop: 14 }}>{formatMoney(amount)}</td>;
}
