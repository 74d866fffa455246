// Default records shared by the seed and the migration.
import type { EmailTemplate, EmailTemplateKey, ScheduleCategory, SmtpSettings } from './types';

export function defaultSmtpSettings(): SmtpSettings {
  return { host: '', port: 587, secure: false, username: '', password: '', fromAddress: '', fromName: '' };
}

function letter(intro: string): string {
  return ['Dear <<Customer>>,', '', intro, '', 'Kind regards,', '<<CompanyName>>'].join('\n');
}

export function defaultEmailTemplates(): Record<EmailTemplateKey, EmailTemplate> {
  return {
    jobsheet: {
      subject: 'Job Sheet <<DocNo>> — <<VehicleReg>>',
      body: letter('Please find the job sheet <<DocNo>> for <<VehicleReg>>.'),
    },
    invoice: {
      subject: 'Invoice <<DocNo>> — <<VehicleReg>>',
      body: letter('Please find invoice <<DocNo>> for <<VehicleReg>>.'),
    },
    inspection: {
      subject: 'Safety Inspection — <<VehicleReg>>',
      body: letter('Please find the completed safety inspection for <<VehicleReg>>, signed off <<SignOffResult>>.'),
    },
  };
}

export function defaultScheduleCategories(): ScheduleCategory[] {
  return [
    { key: 'service', label: 'Service' },
    { key: 'inspection', label: 'Inspection' },
    { key: 'mot', label: 'MOT' },
    { key: 'other', label: 'Other' },
  ];
}

/** Display, tax and labour settings, in their stored order. */
export function displayTaxSettings() {
  return {
    theme: 'light' as const,
    themeChosen: false,
    finYearEndDay: 31,
    finYearEndMonth: 3,
    vatRegistered: true,
    taxRate: 20,
    taxName: 'VAT',
    labourRate: 50,
  };
}

/** Contact and document-numbering settings, in their stored order. */
export function contactNumberingSettings() {
  return {
    fromEmail: '',
    fromPhone: '',
    countryCode: '+44 UK',
    startingDocNo: 1000,
    nextDocNo: 1000,
  };
}

/** The first group of settings, which a state without settings starts from. */
export function baseSettings() {
  return { ...displayTaxSettings(), ...contactNumberingSettings() };
}
