// Attacks on the Main Server host: its technician port and the relayed sign-in.
import type { Attack } from './main';

export const HOST_ATTACKS: Attack[] = [];
