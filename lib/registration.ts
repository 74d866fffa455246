// A vehicle registration as it is sent and looked up: no white space, upper case.
export function cleanRegistration(value: unknown): string {
  return (typeof value === 'string' ? value : '').replace(/\s+/g, '').toUpperCase();
}
