// Small labelled controls of the Settings screen: every field is named by its
// label, so that a click on the label focuses it and screen readers read it.
import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '../ui/theme';
import { Card, Field, YesNoToggle } from '../ui/widgets';

export function inputStyle(p: ReturnType<typeof useTheme>): CSSProperties {
  return { padding: '6px 8px', borderRadius: 6, border: `1px solid ${p.borderStrong}`, background: p.surface, color: p.ink, fontSize: 14, fontFamily: 'inherit' };
}

/** A card of the right-hand column with its heading and an optional note under its fields. */
export function SectionCard({ title, note, children }: { title: string; note?: ReactNode; children?: ReactNode }) {
  const p = useTheme();
  return (
    <Card style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h3 style={{ margin: 0, fontSize: 16 }}>{title}</h3>
      {children}
      {note && <div style={{ fontSize: 12, color: p.inkMuted }}>{note}</div>}
    </Card>
  );
}

interface TextProps {
  label: string;
  value: string | number | null | undefined;
  onChange?: (text: string) => void;
  placeholder?: string;
  type?: 'text' | 'number' | 'password' | 'email';
  multiline?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
}

/** A text field under its label; number fields hand on the text as typed. */
export function TextField({ label, value, onChange, placeholder, type = 'text', multiline, readOnly, disabled }: TextProps) {
  const p = useTheme();
  const text = value === null || value === undefined ? '' : String(value);
  const common = {
    value: text,
    placeholder,
    readOnly,
    disabled,
    onChange: (e: { target: { value: string } }) => onChange?.(e.target.value),
    style: { ...inputStyle(p), ...(readOnly ? { background: p.bg } : {}) },
  };
  return <Field label={label}>{multiline ? <textarea rows={4} {...common} /> : <input type={type} {...common} />}</Field>;
}

/** A list of choices under its label. */
export function SelectField<T extends string | number>({
  label,
  value,
  options,
  onChange,
  disabled,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  disabled?: boolean;
}) {
  const p = useTheme();
  return (
    <Field label={label}>
      <select
        value={String(value)}
        disabled={disabled}
        onChange={(e) => {
          const chosen = options.find((o) => String(o.value) === e.target.value);
          if (chosen) onChange(chosen.value);
        }}
        style={inputStyle(p)}
      >
        {options.map((o) => (
          <option key={String(o.value)} value={String(o.value)}>
            {o.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** A yes/no toggle named by its label. */
export function ToggleField({ label, value, onChange }: { label: string; value: boolean | null | undefined; onChange: (value: boolean) => void }) {
  const p = useTheme();
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, fontSize: 13, color: p.inkMuted }}>
      <span style={{ fontWeight: 600 }}>{label}</span>
      <YesNoToggle value={value} onChange={onChange} />
    </div>
  );
}

/** Two or more fields side by side. */
export function FieldRow({ children }: { children?: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(180px, 1fr))', gap: 12 }}>{children}</div>;
}
