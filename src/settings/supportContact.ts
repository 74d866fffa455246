// The support contact the "Gantrel Support" card shows: values of the build,
// which a page build may set (VITE_GANTREL_SUPPORT_EMAIL, VITE_GANTREL_SUPPORT_PHONE).

function buildValue(name: 'VITE_GANTREL_SUPPORT_EMAIL' | 'VITE_GANTREL_SUPPORT_PHONE'): string | undefined {
  const env: unknown = import.meta.env;
  const value = env && typeof env === 'object' ? (env as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export const SUPPORT_EMAIL = buildValue('VITE_GANTREL_SUPPORT_EMAIL') ?? 'support@gantrel.example';
export const SUPPORT_PHONE = buildValue('VITE_GANTREL_SUPPORT_PHONE') ?? '01632 960000';
