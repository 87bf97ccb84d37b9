// Trackers and reports beyond the dashboard: their team filter maps and the drill-down bodies.
import { z } from 'zod';
import { body, dateText, id, noKeys, text, value, values, want } from './common';
import { period, teamLists } from './reports';

/** An application's login and issuance status, as the issuance tracker counts them. */
export const issuanceStatuses = ['pending', 'issued', 'rejected'] as const;

/** How a member logged in on a day, as the zero-days tracker counts them. */
export const loginModes = [
  { key: 'office', name: 'Office' },
  { key: 'field', name: 'Field' },
  { key: 'wfh', name: 'Work From Home' },
] as const;

/** A tracker's request map; `pro_mode` and `userId` name the caller again and never widen the scope. */
const trackerFilter = { ...period, from: text.nullish(), pro_mode: text.nullish(), ...teamLists };
const tracker = body(trackerFilter);

/** A team list: ids (or "all", the whole scope), as a list or one value. */
const idOrAll = z.union([id, z.literal('all')], want('an id of 24 hexadecimal characters or "all"'));
export const teamIdList = z.union([idOrAll, z.array(idOrAll)], want('a list of ids'));
export const strictTeamLists = {
  branch: teamIdList.nullish(),
  channel: teamIdList.nullish(),
  level2Reporter: teamIdList.nullish(),
  level1Reporter: teamIdList.nullish(),
  user: teamIdList.nullish(),
};
/** Where the team lists were read from: the two kinds the team requests offer. */
export const fromKind = z.enum(['user', 'user_change_log'], want('"user" or "user_change_log"'));

/** The business tracker's map: both dates, the team lists; `pro_mode` and `userId` are not read. */
const businessFilter = { fromDate: dateText, toDate: dateText, from: fromKind.nullish(), pro_mode: text.nullish(), ...strictTeamLists };

/** The issuance tracker's "Sort By": the two orders its team options offer. */
const issuanceSortBy = z.union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')], want('1 or 2'));

/** The JFW tracker's "Result Type": counts only. */
const jfwResultType = z.union([z.literal(1), z.literal('1')], want('1'));

/** The JFW tracker's map: both dates, the team lists, `rslt_type`; `pro_mode` and `userId` are not read. */
const jfwFilter = body({ fromDate: dateText, toDate: dateText, from: fromKind.nullish(), pro_mode: text.nullish(), rslt_type: jfwResultType.nullish(), ...strictTeamLists });

/** What a JFW figure drills into, by what it counts. */
export const jfwKinds = ['planned', 'met', 'pending', 'fresh_met', 'follow_up_met', 'closed'] as const;
/** A JFW figure's `id_info` as the server issued it: the member (null: the whole row's scope), the day (null: the period). */
const jfwCellInfo = body({
  info_id: id,
  kind: z.enum(jfwKinds, want('a JFW figure kind')),
  user_id: id.nullable(),
  date: dateText.nullable(),
  from_date: dateText,
  to_date: dateText,
});

export const trackerShapes = {
  'reports/buiz_tracker': body(businessFilter),
  // The tracker's map with the identifiers of the leads behind the tapped figure.
  'reports/buiz_tracker_view': body({ ...businessFilter, cold_calling_id: z.array(id, want('a list of ids')) }),

  'reports/business_sts': body({ fromDate: dateText, toDate: dateText, from: fromKind.nullish(), pro_mode: text.nullish(), sort_by: issuanceSortBy.nullish(), ...strictTeamLists }),
  // The drill map: the row's member and managers (null on the total row) and period, the cell's activity.
  'reports/business_sts_list': body({
    user_id: id.nullable(),
    level_1: id.nullable(),
    level_2: id.nullable(),
    from_date: dateText,
    to_date: dateText,
    activity: z.enum(issuanceStatuses.flatMap((s) => [`login_${s}`, `issuance_${s}`]), want('an activity the tracker issued')),
  }),

  'reports/zero_days': body({ fromDate: dateText, toDate: dateText, from: fromKind.nullish(), ...strictTeamLists }),
  // The tapped row as the table shows it, with the tapped cell's `login_mode`.
  'reports/zero_days_list': body({ user_id: id, from_date: dateText, to_date: dateText, login_mode: z.enum(loginModes.map((m) => m.key), want('a login mode the tracker issued')) }),

  'reports/jfw_tracker': jfwFilter,
  'reports/date_wise_jfw': jfwFilter,
  'reports/date_wise_fresh_met_zero': jfwFilter,
  'reports/member_wise_jfw': jfwFilter,
  'reports/jfw_tracker_view': jfwCellInfo,
  'reports/date_wise_jfw_view': jfwCellInfo,
  'reports/date_wise_fresh_met_view': jfwCellInfo,
  'reports/member_wise_jfw_view': jfwCellInfo,

  'reports/activity_tracker': body({ ...trackerFilter, rslt_type: value.nullish(), data_type: values.nullish() }),
  'reports/performance_tracker': tracker,
  'reports/todo_tracker': tracker,

  'dump_data/get_assign_common_drop': noKeys(),
  // Absent until a choice is confirmed; the route answers that under `vendorId`.
  'reports/vendor_based_dump_count': body({ vendorId: values.nullish() }),
};
