// The dashboard's reports: team options, the count tables, their drill-down lists, the
// calling log and the to-do status. Trackers and the other reports are in trackers.ts.
import { z } from 'zod';
import { body, dateOrEmpty, dateText, id, idOrEmpty, text, value, values, want } from './common';

/** The period; empty or absent means today. */
export const period = {
  fromDate: dateOrEmpty.nullish(),
  toDate: dateOrEmpty.nullish(),
};

/** The team lists a filter narrows by; absent, empty or "all" means the whole scope. */
export const teamLists = {
  branch: values.nullish(),
  channel: values.nullish(),
  level2Reporter: values.nullish(),
  level1Reporter: values.nullish(),
  user: values.nullish(),
};

/** What the dashboard's filter map holds: the period, "Self" (1) or "Team" (2), the team lists. */
const dashboardFilter = { ...period, basedOn: value.nullish(), from: text.nullish(), ...teamLists };

/** A tapped cell's identifier: absent, null or empty narrows nothing. */
const drillId = idOrEmpty.nullish();

const counts = body(dashboardFilter);
const list = (keys: Record<string, z.ZodType>) => body({ ...dashboardFilter, ...keys });

export const reportShapes = {
  // Screens post their whole filter map here: its team lists and dates are read, the rest travels along.
  'reports/team_filter': body({ ...period, from: text.nullish(), ...teamLists }),
  'reports/team_on_change': body({ ...period, from: text.nullish(), ...teamLists }),

  'reports/ncd_hot_warm_count': counts,
  'reports/firstcall_disposition': counts,
  'reports/updated_disposition': counts,
  'reports/get_appt_mode_count': counts,
  'reports/get_met_activity_count': counts,
  'reports/expected_buiz_amount': counts,
  'reports/overall_activity_count': counts,

  'reports/ncd_hot_warm_list': list({ ncd_id: drillId, status_id: drillId }),
  'reports/firstcall_disposition_list': list({ main_dispositions_id: drillId, sub_dispositions_id: drillId }),
  'reports/updated_disposition_list': list({ main_dispositions_id: drillId, sub_dispositions_id: drillId }),
  'reports/get_appt_mode_list': list({ appointment_mode_id: drillId, appointment_type_id: drillId, appointment_status_id: drillId }),
  'reports/get_met_activity_list': list({ appointment_mode_id: drillId, coldCallingId: drillId, met_log: text.nullish() }),
  'reports/expected_buiz_list': list({
    pro_report: z.enum(['appt', 'met'], want('"appt" or "met"')),
    appt_mode_id: drillId,
    appt_sts_id: drillId,
    met_sts_id: drillId,
    product_for_id: drillId,
    product_cat_id: drillId,
    coldCallingId: drillId,
  }),
  'reports/overall_activity_list': list({ activity: text }),

  // A lead without an identifier is asked as null (or without one); the route finds no record.
  'reports/call_log': body({ cold_calling_id: id.nullish() }),
  'reports/todo_count': body({ date: dateText.nullish() }),
};
