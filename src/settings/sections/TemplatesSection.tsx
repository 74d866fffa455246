// Settings → Templates: the e-mail templates (on Save), then the cards other
// features put here (the blank forms, the inspection templates).
import type { EmailTemplate, EmailTemplateKey } from '../../data/types';
import { SectionCard, TextField } from '../fields';
import { ContributedCards } from './ContributedCards';
import type { SectionProps } from './section';

/**
 * The key selects the entry in emailTemplates, the label heads its group of fields; the order is
 * the order on screen.
 */
const TEMPLATES: readonly { key: EmailTemplateKey; label: string }[] = [
  { key: 'jobsheet', label: 'Job Sheet' },
  { key: 'invoice', label: 'Invoice' },
  { key: 'inspection', label: 'Inspection' },
];

export function TemplatesSection({ form, screen, cards }: SectionProps) {
  const { copy, edit } = form;
  // Changes one part of one template. Typing a subject for 'invoice' passes { subject }, and the
  // spreads keep that template's body and the other templates.
  const setTemplate = (key: EmailTemplateKey, change: Partial<EmailTemplate>) =>
    edit((c) => {
      // Settings may hold no templates at all, so the first edit starts from an empty record.
      const templates = c.emailTemplates ?? ({} as Record<EmailTemplateKey, EmailTemplate>);
      // A template edited for the first time gets both parts, so { subject: 'Hi' } is stored as {
      // subject: 'Hi', body: '' }.
      const current = templates[key] ?? { subject: '', body: '' };
      return { ...c, emailTemplates: { ...templates, [key]: { ...current, ...change } } };
    });
  return (
    <>
      <SectionCard title="Email Templates">
        <div style={{ fontSize: 13 }}>Merge fields: {'<<Customer>>, <<VehicleReg>>, <<DocNo>>, <<CompanyName>> (inspection emails also support <<SignOffResult>>).'}</div>
        {TEMPLATES.map((t) => (
          <div key={t.key} role="group" aria-label={t.label} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <h4 style={{ margin: 0 }}>{t.label}</h4>
            <TextField label="Subject" value={copy.emailTemplates?.[t.key]?.subject} onChange={(subject) => setTemplate(t.key, { subject })} />
            <TextField label="Body" multiline value={copy.emailTemplates?.[t.key]?.body} onChange={(body) => setTemplate(t.key, { body })} />
          </div>
        ))}
      </SectionCard>
      <ContributedCards cards={cards} screen={screen} />
    </>
  );
}
