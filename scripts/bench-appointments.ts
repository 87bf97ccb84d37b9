// Appointment list timing with added latency: its four requests, from the first request to the
// last reply and to the cards drawn, beside one plain round trip. The requests go out together,
// so the list should take about one round trip.
import { timeList, type ListTiming } from './bench-lists';
import { oneRoundTrip, withTeamHead } from './bench-session';

const listPaths = ['cold_calling/appointment_search', 'cold_calling/get_schema', 'cold_calling/get_common_drop', 'user/is_granted'];

export interface AppointmentTiming {
  oneRoundTripMs: number;
  list: ListTiming;
}

/** `pageUrl` is where the browser opens the app (an HTTP/2 address where there is one). */
export async function benchAppointments(baseUrl: string, chromiumPath: string, pageUrl: string = baseUrl): Promise<AppointmentTiming> {
  // The team head sees the appointments of the team, without a two-step code.
  return withTeamHead(baseUrl, chromiumPath, pageUrl, async (page) => {
    const list = await timeList(page, 'Appointment', 'AppointmentConfirmed', listPaths);
    return { oneRoundTripMs: await oneRoundTrip(page, 'reports/team_filter'), list };
  });
}
