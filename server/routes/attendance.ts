// Attendance: the list of records the acting user may see, its card schema, and the check-out
// of the caller's own record of today. Role, scope and owner come from the token only.
import { fail, ok, type Body, type DemoApp, type RouteModule } from '../core';
import { attendanceStore, checkedOut, earlyReasons, isEarlyOut, type AttendanceRecord } from '../seed/attendance';
import { modules, type DemoUser } from '../seed/users';
import { localDate } from '../dates';
import { paging, text, valueList } from '../validate';
import { attendanceReasons, permissionTypes } from './login';
import { visibleUsers } from '../team';

/**
 * Passed with each route below, so a user without the attendance module is refused on the list,
 * the schema and the check-out alike.
 */
const grant = { module: modules.attendance };

export const attendanceSchema = {
  userId: { name: 'Name', show_col: true, is_ref: { select: 'name' } },
  date: { name: 'Date', show_col: true, is_ref: false },
  inTime: { name: 'In Time', show_col: true, is_ref: false },
  outTime: { name: 'Out Time', show_col: true, is_ref: false },
  inReason: { name: 'In Reason', show_col: true, is_ref: { select: 'name' } },
  remarks: { name: 'Remarks', show_col: false, is_ref: false },
};

/**
 * The only fields a client may sort by. Each must be a field of the record, since the comparison
 * reads it by this name.
 */
const sortKeys = ['_id', 'date', 'inTime', 'outTime'] as const;

const teamKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter', 'user'] as const;
/**
 * Maps a filter name to the user's own value: `user` means the id, the others are read from the
 * field of the same name, and a missing value becomes an empty string.
 */
const teamValue = (u: DemoUser, k: (typeof teamKeys)[number]): string =>
  (k === 'user' ? u._id : k === 'branch' ? u.branch : k === 'channel' ? u.channel : u[k]) ?? '';

/** The caller's visible users, narrowed by the body's team lists; a value outside the team matches nothing. */
function scopedUsers(app: DemoApp, actor: DemoUser, body: Body): DemoUser[] {
  let list = visibleUsers(app, actor);
  for (const k of teamKeys) {
    // Values within one list are alternatives, while the lists combine: a user must match each
    // list that has values. An empty list, or one holding "all", leaves the result unchanged.
    const chosen = valueList(body[k]);
    if (chosen.length) list = list.filter((u) => chosen.includes(teamValue(u, k)));
  }
  return list;
}

/**
 * An id found in neither list keeps its _id with an empty name, so the row still shows that a
 * reason was given.
 */
const reasonName = (id: string | null) =>
  id == null ? null : { _id: id, name: [...attendanceReasons, ...earlyReasons].find((r) => r.value === id)?.label ?? '' };

function row(app: DemoApp, r: AttendanceRecord): Record<string, unknown> {
  const u = app.user(r.userId);
  // Takes the raw ids out so the references below replace them. The rest is copied as it stands,
  // so a coordinate missing from the record is also missing from the row.
  const { userId: _owner, inReason, outReason, ...rest } = r;
  return {
    ...rest,
    id: r._id,
    userId: u ? { _id: u._id, name: u.name } : null,
    inReason: reasonName(inReason),
    outReason: reasonName(outReason),
  };
}

/**
 * Compares as text, which suits times with padded hours: "09:47" sorts before "16:30". Equal
 * values give 0, so the stable sort keeps them in store order.
 */
function compare(key: (typeof sortKeys)[number], order: number) {
  return (a: AttendanceRecord, b: AttendanceRecord) => {
    const x = text(a[key]);
    const y = text(b[key]);
    return (x < y ? -1 : x > y ? 1 : 0) * order;
  };
}

/**
 * Accepts real finite numbers only: 13.08 is kept, while the string "13.08" becomes null. A bad
 * position is stored as none and does not block the check-out.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const mod: RouteModule = {
  reset(app) {
    attendanceStore.seed(app.users, app.clock());
  },
  register(app) {
    app.route(
      'attendance/search',
      ({ body, user, now }) => {
        const today = localDate(now);
        // Without dates the list covers today alone. Both ends are inclusive and compared as
        // strings, like the records' own dates.
        const from = text(body.fromDate) || today;
        const to = text(body.toDate) || today;
        const owners = new Set(scopedUsers(app, user, body).map((u) => u._id));
        const key = sortKeys.find((k) => k === body.sort_by) ?? '_id';
        const order = Number(body.sort_order) === -1 ? -1 : 1;
        // filter makes a new array, so sorting it leaves the shared store in its own order.
        const all = attendanceStore.records.filter((r) => owners.has(r.userId) && r.date >= from && r.date <= to).sort(compare(key, order));
        const { skip, perPage } = paging(body);
        // The total is counted before the page is cut: 25 matches with skip 20 and ten per page
        // give 5 rows and total_count 25.
        return ok(all.slice(skip, skip + perPage).map((r) => row(app, r)), 'Success', { total_count: all.length });
      },
      grant,
    );

    app.route('attendance/get_schema', () => ok(attendanceSchema), grant);

    app.route(
      'attendance/check_in_out',
      ({ body, user, now }) => {
        if (body.pro_mode !== 'OUT') return fail('Only check-out is offered here');
        const rec = attendanceStore.byId(body.pro_id);
        // Another user's record, or a day gone by, answers as one that does not exist.
        if (!rec || rec.userId !== user._id || rec.date !== localDate(now)) return fail('You can check out only your own attendance of today');
        // Checked before the reason fields, so a repeated request hears that the day is closed and
        // not that a field is missing.
        if (checkedOut(rec)) return fail('You have already checked out today');
        // `outRequired` in the body is not read: whether this is early is decided here.
        const early = isEarlyOut(user, rec);
        // Problems are gathered by field name and returned together, so the phone can mark them
        // all at once.
        const error: Record<string, string> = {};
        let reason: (typeof earlyReasons)[number] | undefined;
        let code: string | null = null;
        // Trimmed first, so two spaces count as no remarks and outer blanks do not count towards
        // the 500 characters.
        const remarks = text(body.remarks).trim();
        if (early) {
          // A disabled reason is treated like an unknown one. It is listed for the phone but
          // cannot be used here.
          reason = earlyReasons.find((r) => r.value === body.outReason && !r.isdisabled);
          if (body.outReason == null || body.outReason === '') error.outReason = 'Please select the reason';
          else if (!reason) error.outReason = 'Please select a valid reason';
          // With nothing chosen, `reason` is undefined and the else branch runs, so an empty form
          // reports both the reason and the remarks.
          if (reason?.needsPermission) {
            const p = permissionTypes.find((x) => x.value === body.outLaCode);
            if (!p) error.outLaCode = 'Please select the permission code';
            else code = p.value;
          } else {
            // No reason yet, or one answered with remarks: the phone shows the remarks field.
            if (!remarks) error.remarks = 'Please enter the remarks';
            else if (remarks.length > 500) error.remarks = 'Remarks must have at most 500 characters';
          }
        }
        // Nothing has been written up to here, so a refused request leaves the record open and can
        // be sent again.
        if (Object.keys(error).length) return fail('Please fill the required fields', error);
        // When the user is not early, any reason, code or remarks in the body are dropped: they
        // are stored as null, null and an empty string. `outRequired` keeps the server's decision,
        // not the body's claim.
        attendanceStore.checkOut(
          rec,
          {
            outLatitude: num(body.outLatitude),
            outLongitude: num(body.outLongitude),
            outReason: reason?.value ?? null,
            outLaCode: code,
            outRemarks: early && !reason?.needsPermission ? remarks : '',
            outRequired: early,
            outProThrough: text(body.outProThrough) === 'mobile' ? 'mobile' : 'web',
          },
          now,
        );
        return ok('', 'Checked out successfully');
      },
      grant,
    );
  },
};

export default mod;
