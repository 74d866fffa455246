// Settings → Company Details: the company, logo, contact, rates, tax year,
// parts pricing and bank details, all on "Save settings".
import { useRef } from 'react';
import type { PartsPricingMode, Settings } from '../../data/types';
import { Button } from '../../ui/widgets';
import { FieldRow, SectionCard, SelectField, TextField, ToggleField } from '../fields';
import { LOGO_TOO_LARGE, logoTooLarge } from '../model/logo';
import { StringListField } from '../StringListField';
import type { SectionProps } from './section';

/**
 * Placeholder text only: it shows in empty fields and is never written to the settings.
 */
const EXAMPLE_EMAIL = 'office@example.co.uk';
const EXAMPLE_PHONE = '01234 567890';

/**
 * Each choice stores its number of hours: 0.25 becomes { value: 0.25, label: '0.25 hrs' }. Keep
 * 0.25 in the list, because the select below falls back to it when no segment is stored.
 */
const ROUNDING = [0.1, 0.2, 0.25, 0.5].map((hours) => ({ value: hours, label: `${hours} hrs` }));

/**
 * The value is what goes into partsPricingMode; the label is only shown. 'markup' is also the
 * fallback for an unset or empty mode, so it has to stay in the list.
 */
const PRICING: readonly { value: PartsPricingMode; label: string }[] = [
  { value: 'markup', label: 'Cost + markup %' },
  { value: 'retail', label: 'Retail price' },
  { value: 'greater', label: 'Greater of markup or retail' },
  { value: 'retail_minus', label: 'Retail minus fixed %' },
];

/**
 * One text field is drawn per row, in this order, and an edit is stored under the row's key. The
 * render casts copy[key] to string, so only text settings belong here: the compiler would not
 * object to a row for an on/off setting such as vatRegistered.
 */
const BANK: readonly { key: keyof Settings; label: string }[] = [
  { key: 'bankAccountName', label: 'Bank account name' },
  { key: 'bankAccountNumber', label: 'Bank account number' },
  { key: 'bankSortCode', label: 'Sort code' },
  { key: 'companyRegNumber', label: 'Company registration number' },
  { key: 'companyVatNumber', label: 'VAT registration number' },
];

/**
 * Shows either the current logo with its Remove button or the file input, depending on whether
 * logo is empty. The picture is kept as a data URL inside the settings themselves, so removing it
 * just stores an empty text, which brings the file input back.
 */
function LogoCard({ logo, onChange }: { logo: string; onChange: (dataUrl: string) => void }) {
  // Needed only to clear the input after a refused file. It is null while a logo is shown, since
  // the input is not rendered then.
  const picker = useRef<HTMLInputElement>(null);
  const pick = (file: File | undefined) => {
    // Clearing the choice in the picker gives no file; the settings stay as they are.
    if (!file) return;
    // The size is checked before reading, so a refused file is neither loaded into memory nor put
    // into the copy.
    if (logoTooLarge(file.size)) {
      window.alert(LOGO_TOO_LARGE);
      // A browser fires change only when the selection differs. Without this reset, picking the
      // same file again after shrinking it would do nothing.
      if (picker.current) picker.current.value = '';
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      // FileReader types its result as text, buffer or null. readAsDataURL yields text such as
      // 'data:image/png;base64,…', and this check narrows the type to that.
      if (typeof reader.result === 'string') onChange(reader.result);
    };
    // Returns at once; the picture reaches onChange later, from onload, which is why the handler
    // is attached first.
    reader.readAsDataURL(file);
  };
  return (
    <SectionCard title="Logo" note="Shown top-right of the company header on printed/PDF Estimates and Invoices.">
      {logo ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <img src={logo} alt="Company logo" style={{ maxWidth: 160, maxHeight: 80, objectFit: 'contain' }} />
          <Button variant="danger" small onClick={() => onChange('')}>
            Remove logo
          </Button>
        </div>
      ) : (
        <input ref={picker} type="file" accept="image/*" aria-label="Logo picture" onChange={(e) => pick(e.target.files?.[0])} />
      )}
    </SectionCard>
  );
}

/**
 * Holds no state of its own: each field shows a value from the form's copy and sends its change
 * back through edit.
 */
export function CompanySection({ form }: SectionProps) {
  const { copy, edit } = form;
  // Merges into the copy as it is when the change is applied, not as it was at render. A logo that
  // finishes loading late therefore keeps what was typed in other fields meanwhile.
  const set = (change: Partial<Settings>) => edit((c) => ({ ...c, ...change }));
  // Builds the change handler for one key: text('labourRate') returns a function that, given '45',
  // stores { labourRate: '45' }. The text is stored as it arrives, for the number fields too.
  const text = (key: keyof Settings) => (value: string) => set({ [key]: value });
  // Only a stored true turns individual rates on; an unset value counts as the workshop rate for
  // everyone.
  const individual = copy.useIndividualTechRates === true;

  // Fallbacks in the fields below (0.25 hours, 'markup', 0 %) are only displayed; the copy gets a
  // value once the user changes the field. The pricing mode uses || so that an empty text also
  // falls back, while ?? on the percentages keeps a stored value.
  return (
    <>
      <SectionCard title="Company">
        <TextField label="Company name (used in email sign-offs)" value={copy.companyName} onChange={text('companyName')} />
        <TextField label="Address" multiline value={copy.companyAddress} onChange={text('companyAddress')} />
      </SectionCard>

      <LogoCard logo={copy.companyLogo ?? ''} onChange={(companyLogo) => set({ companyLogo })} />

      <SectionCard
        title="Contact"
        note={`What customers see as "From" information. Reminders are generated as copy-ready text — Gantrel doesn't send email/SMS directly from the browser.`}
      >
        <FieldRow>
          <TextField label="Email address" type="email" placeholder={EXAMPLE_EMAIL} value={copy.fromEmail} onChange={text('fromEmail')} />
          <TextField label="Phone number" placeholder={EXAMPLE_PHONE} value={copy.fromPhone} onChange={text('fromPhone')} />
          <TextField label="Country code" value={copy.countryCode} onChange={text('countryCode')} />
        </FieldRow>
        <StringListField label="Landline number(s)" placeholder={EXAMPLE_PHONE} values={copy.companyLandlines} onChange={(companyLandlines) => set({ companyLandlines })} />
        <StringListField label="Fax number(s)" placeholder={EXAMPLE_PHONE} values={copy.companyFaxNumbers} onChange={(companyFaxNumbers) => set({ companyFaxNumbers })} />
        <StringListField
          label="Additional email(s)"
          placeholder={EXAMPLE_EMAIL}
          values={copy.companyAdditionalEmails}
          onChange={(companyAdditionalEmails) => set({ companyAdditionalEmails })}
        />
      </SectionCard>

      <SectionCard
        title="Rates"
        note="Off: every job bills at the one rate above, whoever's assigned. On: each technician bills at their own rate (set per person in the Users list). Switching this doesn't touch any technician's stored rate — it's preserved either way, just not used while off."
      >
        <FieldRow>
          <TextField label="Workshop hourly labour rate (£)" type="number" value={copy.labourRate} onChange={text('labourRate')} />
          <SelectField label="Labour charged in segments of" value={Number(copy.labourRoundingHours ?? 0.25)} options={ROUNDING} onChange={(labourRoundingHours) => set({ labourRoundingHours })} />
        </FieldRow>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <Button variant={individual ? 'ghost' : 'primary'} aria-pressed={!individual} onClick={() => set({ useIndividualTechRates: false })}>
            Workshop rate for everyone
          </Button>
          <Button variant={individual ? 'primary' : 'ghost'} aria-pressed={individual} onClick={() => set({ useIndividualTechRates: true })}>
            Individual rate per technician
          </Button>
        </div>
      </SectionCard>

      <SectionCard title="Tax Year">
        <div role="group" aria-label="Financial year end (day / month)" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 13, fontWeight: 600 }}>Financial year end (day / month)</span>
          <FieldRow>
            <TextField label="Day" type="number" value={copy.finYearEndDay} onChange={text('finYearEndDay')} />
            <TextField label="Month" type="number" value={copy.finYearEndMonth} onChange={text('finYearEndMonth')} />
          </FieldRow>
        </div>
        <ToggleField label="VAT / tax registered?" value={copy.vatRegistered} onChange={(vatRegistered) => set({ vatRegistered })} />
        <FieldRow>
          <TextField label="Current tax rate (%)" type="number" value={copy.taxRate} onChange={text('taxRate')} />
          <TextField label="Name used for tax" value={copy.taxName} onChange={text('taxName')} />
        </FieldRow>
      </SectionCard>

      <SectionCard title="Parts pricing" note="How each part's sell price is worked out from its cost and retail. Applies to every parts line.">
        <SelectField<PartsPricingMode> label="Pricing formula" value={copy.partsPricingMode || 'markup'} options={PRICING} onChange={(partsPricingMode) => set({ partsPricingMode })} />
        <FieldRow>
          <TextField label="Markup (%)" type="number" value={copy.partsMarkupPct ?? 0} onChange={text('partsMarkupPct')} />
          <TextField label="Retail discount (%)" type="number" value={copy.partsRetailDiscountPct ?? 0} onChange={text('partsRetailDiscountPct')} />
        </FieldRow>
      </SectionCard>

      <SectionCard title="Bank & Registration Details" note="Shown bottom-left of printed/PDF Invoices, next to the totals.">
        <FieldRow>
          {BANK.map((f) => (
            <TextField key={f.key} label={f.label} value={copy[f.key] as string} onChange={text(f.key)} />
          ))}
        </FieldRow>
      </SectionCard>
    </>
  );
}
