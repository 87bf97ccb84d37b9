// The issuance tracker's applications: one per seeded lead that has an appointment and was
// called, on the day of that call, so its figures follow the dashboard's leads. Each has a
// login status and, once its login is issued, an issuance status.
import { issuanceStatuses } from '../../src/core/api/shapes/trackers';
import type { SeedLead } from './dashboard';

export { issuanceStatuses };
export type IssuanceStatus = (typeof issuanceStatuses)[number];

export interface Application {
  lead: SeedLead;
  login: IssuanceStatus;
  /** Null until the login is issued. */
  issuance: IssuanceStatus | null;
}

/** The lead's application, or null when the lead has none. */
export function applicationOf(lead: SeedLead): Application | null {
  if (!lead.calls || !lead.expected) return null;
  const n = parseInt(lead._id.slice(-6), 16);
  const login = issuanceStatuses[n % 3];
  return { lead, login, issuance: login === 'issued' ? issuanceStatuses[Math.floor(n / 3) % 3] : null };
}
