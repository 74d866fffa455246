// Inputs of the record forms: a text or number field under its label, a check
// box beside its label, the small icon buttons of table rows, and the dialogs'
// Cancel and "Save and Close".
import type { CSSProperties, ReactNode } from 'react';
import { textOf } from '../../data/values';
import { CloseIcon, DeleteIcon, EditIcon, type Palette, useTheme } from '../../ui';
import { Button, Field } from '../../ui/widgets';

export function inputStyle(p: Readonly<Palette>): CSSProperties {
  return {
    padding: '8px 10px',
    borderRadius: 8,
    border: `1px solid ${p.borderStrong}`,
    background: p.surface,
    color: p.ink,
    fontSize: 14,
    minWidth: 0,
  };
}

export interface TextFieldProps {
  label: ReactNode;
  /** The stored value; a number is shown as its digits. */
  value: unknown;
  /** Absent for a field that only shows a value (`readOnly`). */
  onChange?: (text: string) => void;
  placeholder?: string;
  type?: 'text' | 'number' | 'email' | 'tel' | 'date';
  step?: string;
  min?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  readOnly?: boolean;
}

/** A labelled input that hands back the text as typed (number fields too). */
export function TextField({ label, value, onChange, type = 'text', ...rest }: TextFieldProps) {
  const p = useTheme();
  return (
    <Field label={label}>
      <input type={type} value={textOf(value)} onChange={(e) => onChange?.(e.target.value)} style={inputStyle(p)} {...rest} />
    </Field>
  );
}

export function CheckField({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  const p = useTheme();
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 8, fontSize: 14, color: p.ink }}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
    </label>
  );
}

function IconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  const p = useTheme();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={(e) => {
        // A row's button never opens the row.
        e.stopPropagation();
        onClick();
      }}
      style={{ background: 'transparent', border: 'none', color: p.rust, cursor: 'pointer', padding: 4, display: 'inline-flex' }}
    >
      {children}
    </button>
  );
}

export function DeleteButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton label="Delete" onClick={onClick}>
      <DeleteIcon size={16} />
    </IconButton>
  );
}

export function RemoveButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton label="Remove" onClick={onClick}>
      <CloseIcon size={16} />
    </IconButton>
  );
}

/** Muted small text: notes under fields and empty-list messages. */
export function Note({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const p = useTheme();
  return <div style={{ fontSize: 12, color: p.inkMuted, ...style }}>{children}</div>;
}

/** Two columns of fields; one on a narrow window. */
export function FieldGrid({ children, columns = 2 }: { children: ReactNode; columns?: number }) {
  return <div style={{ display: 'grid', gridTemplateColumns: `repeat(auto-fit, minmax(${columns > 2 ? 180 : 240}px, 1fr))`, gap: 12 }}>{children}</div>;
}

/** A list screen's search box, named by its placeholder. */
export function SearchBox({ placeholder, value, onChange }: { placeholder: string; value: string; onChange: (text: string) => void }) {
  const p = useTheme();
  return (
    <input
      type="search"
      aria-label={placeholder}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...inputStyle(p), flex: 1, maxWidth: 420 }}
    />
  );
}

/** The "Edit" and delete buttons at the end of a catalogue row. */
export function RowActions({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  return (
    <span style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
      <Button variant="ghost" small icon={<EditIcon size={14} />} onClick={onEdit}>
        Edit
      </Button>
      <DeleteButton onClick={onDelete} />
    </span>
  );
}

/** A record dialog's footer buttons: Cancel, then "Save and Close" (held back while `saveDisabled`). */
export function SaveAndCloseButtons({ saveDisabled, onSave, onClose }: { saveDisabled: boolean; onSave: () => void; onClose: () => void }) {
  return (
    <>
      <Button variant="ghost" onClick={onClose}>
        Cancel
      </Button>
      <Button disabled={saveDisabled} onClick={onSave}>
        Save and Close
      </Button>
    </>
  );
}
