// The job sheet screens' own fields, each named by its label: a text box, a
// choice, and number fields that keep an empty entry as empty.
import type { CSSProperties, ReactNode, SelectHTMLAttributes, TextareaHTMLAttributes } from 'react';
import { usePhonePalette } from '../theme/theme';
import { FieldLabel, useFieldStyle } from '../ui/widgets';

/** The shared field look, in the page's own font (text areas and choices otherwise take the browser's). */
function useJobFieldStyle(): CSSProperties {
  return { ...useFieldStyle(), fontFamily: 'inherit' };
}

export function LabelledTextArea({ label, ...area }: { label: string } & TextareaHTMLAttributes<HTMLTextAreaElement>) {
  const style = useJobFieldStyle();
  return (
    <FieldLabel label={label}>
      <textarea rows={3} {...area} style={{ ...style, resize: 'vertical', ...area.style }} />
    </FieldLabel>
  );
}

export function LabelledSelect({ label, children, ...select }: { label: string; children: ReactNode } & SelectHTMLAttributes<HTMLSelectElement>) {
  const style = useJobFieldStyle();
  return (
    <FieldLabel label={label}>
      <select {...select} style={{ ...style, ...select.style }}>
        {children}
      </select>
    </FieldLabel>
  );
}

/** A number as typed: the empty text stays empty, anything else is the number it reads as. */
export function typedNumber(text: string): number | '' {
  if (text.trim() === '') return '';
  const value = Number(text);
  return Number.isFinite(value) ? value : '';
}

/** A small number field (hours, quantity) with its unit after it; the label names it for screen readers. */
export function NumberField({
  label,
  unit,
  value,
  onChange,
  min,
  step,
  disabled,
}: {
  label: string;
  unit: string;
  value: number | string;
  onChange(value: number | ''): void;
  min: number;
  step: number;
  disabled?: boolean;
}) {
  const palette = usePhonePalette();
  const style = useJobFieldStyle();
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: palette.inkMuted, fontSize: 13 }}>
      <input
        type="number"
        inputMode="decimal"
        aria-label={label}
        placeholder={label}
        min={min}
        step={step}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(typedNumber(e.target.value))}
        style={{ ...style, width: 84, marginTop: 0 }}
      />
      {unit}
    </label>
  );
}

/** One line of a block, named for screen readers ("Labour line 2"). */
export function LineRow({ children, label }: { children: ReactNode; label: string }) {
  const palette = usePhonePalette();
  return (
    <div role="group" aria-label={label} style={{ padding: 10, marginBottom: 8, border: `1px solid ${palette.border}`, borderRadius: 10, background: palette.surface }}>
      {children}
    </div>
  );
}
