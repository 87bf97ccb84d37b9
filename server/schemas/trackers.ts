// Trackers and reports beyond the dashboard: their team filter maps and the drill-down bodies.
import { z } from 'zod';
import { body, dateText, id, noKeys, text, value, values, want } from './common';
import { period, teamLists } from './reports';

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

  'reports/business_sts': body({ ...trackerFilter, sort_by: value.nullish() }),
  'reports/business_sts_list': body({
    user_id: value.nullish(),
    level_1: value.nullish(),
    level_2: value.nullish(),
    from_date: value.nullish(),
    to_date: value.nullish(),
    activity: text,
  }),

  'reports/zero_days': tracker,
  // The tapped row as the table shows it, with the tapped cell's `login_mode`.
  'reports/zero_days_list': body({ login_mode: value }),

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
