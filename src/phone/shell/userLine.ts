import type { TechnicianSession } from '../../../main/technician/api';

/** "Bram Oskett · Technician", "Admin · Admin". */
export function userLine(user: TechnicianSession): string {
  return `${user.name} · ${user.role === 'admin' ? 'Admin' : 'Technician'}`;
}
