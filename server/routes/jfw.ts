// The JFW list: the joint-field-work entries set to the signed-in user, and their card schema.
// Whose entries are listed comes from the verified token only; a `jfwId` in the body is ignored.
import { ok, type Body, type RouteModule } from '../core';
import { metStatuses } from '../seed/appointments';
import { leadStore, type Lead } from '../seed/leads';
import { dayText, jfwEntries, meetingById, meetingDate, seedMeetings, type JfwEntry } from '../seed/meetings';
import { modules, type DemoUser } from '../seed/users';
import { isId, matcher, paging, text } from '../validate';

const jfwField = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  show_col: true,
  is_ref: false,
  tbl_for: { jfw: { sts: true } },
  ...extra,
});

/** How a JFW card shows a row, in the card's order: each composite's values before the key that builds it. */
export const jfwSchema = {
  name: jfwField('Name'),
  metDate: jfwField('Met Date'),
  metStatus: jfwField('Met Status', { is_ref: { select: 'metStatus' } }),
  from: jfwField('From'),
  to: jfwField('To'),
  metInTime: jfwField('Met In Time'),
  metOutTime: jfwField('Met Out Time'),
  mobile: jfwField('Mobile'),
  appointmentDate: jfwField('Appointment Date', { type: 'Date' }),
  metRemarks: jfwField('Met Remarks'),
  // Kept by the server, not shown on the card.
  jfwId: jfwField('JFW User', { show_col: false }),
  loggedDate: jfwField('Logged Date', { tbl_for: { jfw: { sts: false } } }),
};

const leadOf = (e: JfwEntry): Lead | undefined => leadStore.find((l) => l._id === e.leadId);

function jfwRow(e: JfwEntry, l: Lead, now: Date): Record<string, unknown> {
  const m = e.meetingId ? meetingById(e.meetingId) : undefined;
  const status = m?.metStatusId ? metStatuses.find((s) => s.id === m.metStatusId) : undefined;
  return {
    _id: e._id,
    coldCallingId: { _id: l._id, name: l.name },
    name: l.name,
    mobile: l.mobile,
    from: e.from,
    to: e.to,
    metInTime: m?.metInTime ?? null,
    metOutTime: m?.metOutTime ?? null,
    metDate: m ? meetingDate(now, m) : null,
    metStatus: status ? { _id: status.id, metStatus: status.name } : null,
    metRemarks: m?.metRemarks ?? null,
    appointmentDate: dayText(now, e.appointmentDays),
    jfwId: e.jfwId,
  };
}

/** The entries whose JFW user is the caller, newest first unless `sort_order` asks otherwise. */
function search(user: DemoUser, body: Body, now: Date) {
  const found = matcher(body.search_value);
  const rows = jfwEntries
    .filter((e) => e.jfwId === user._id)
    .map((e) => [e, leadOf(e)] as const)
    .filter((x): x is readonly [JfwEntry, Lead] => !!x[1] && found(x[1].name, x[1].mobile));
  const order = text(body.sort_order) === '1' ? 1 : -1;
  rows.sort(([a], [b]) => (a._id < b._id ? -order : a._id > b._id ? order : 0));
  const { skip, perPage } = paging(body);
  return ok(
    rows.slice(skip, skip + perPage).map(([e, l]) => jfwRow(e, l, now)),
    'Success',
    { total_count: rows.length },
  );
}

/** The lead an id names when the user is the JFW user of one of its appointments (to read its logs). */
export function jfwLeadFor(user: DemoUser, id: unknown): Lead | null {
  if (!isId(id) || !user.grants.includes(modules.jfw)) return null;
  if (!jfwEntries.some((e) => e.leadId === id && e.jfwId === user._id)) return null;
  return leadStore.find((l) => l._id === id) ?? null;
}

const mod: RouteModule = {
  reset(app) {
    // After the lead store's own seed: the meetings and JFW entries are made from its leads.
    seedMeetings(leadStore, app.users);
  },
  register(app) {
    app.route('cold_calling/jfw_search', ({ body, user, now }) => search(user, body, now), { module: modules.jfw });
    app.route('cold_calling/jfw_schema', () => ok(jfwSchema), { module: modules.jfw });
  },
};
export default mod;
