// Attendance (the list and the check-out) and leaves and permissions.
import { body, dateOrEmpty, flag, id, longText, noKeys, number, recordRef, text, value, values, whole } from './common';
import { recordKeys } from './leadForms';
import { onSelect, paging } from './leads';
import { period, teamLists } from './reports';

/** A leave or permission as the form edits it; the stored request's other keys pass as they are. */
const leaveFields = recordKeys([
  'reasonType', 'reason', 'fromDate', 'toDate', 'fromTime', 'toTime', 'remarks',
  'level1Sts', 'level2Sts', 'deductionSts', 'paidDays', 'level1Remarks', 'level2Remarks',
]);

export const attendanceShapes = {
  'attendance/get_schema': noKeys(),
  'attendance/search': body({ ...paging, ...period, from: text.nullish(), ...teamLists }),
  // Only the caller's own record of today can be checked out; whether it is early is the server's call.
  'attendance/check_in_out': body({
    pro_mode: text.nullish(),
    pro_id: id,
    outReason: value.nullish(),
    outLaCode: value.nullish(),
    remarks: longText.nullish(),
    outLatitude: number.nullish(),
    outLongitude: number.nullish(),
    outRequired: flag.nullish(),
    outProThrough: text.nullish(),
  }),
};

export const leaveShapes = {
  'l_and_p/get_schema': noKeys(),
  'l_and_p/get_common_drop': noKeys(),
  'l_and_p/search': body({
    ...paging,
    page_count: whole.nullish(),
    search_value: text.nullish(),
    fromDate: dateOrEmpty.nullish(),
    toDate: dateOrEmpty.nullish(),
    from: text.nullish(),
    filter_reasonType: values.nullish(),
    ...teamLists,
  }),
  'l_and_p/get': body({ id }),
  'l_and_p/log_details': body({ log_id: id }),
  'l_and_p/get_on_selected': onSelect,
  // The role is found from the stored request; `user_mode` must agree with it.
  'l_and_p/addUpdate': body({ ...leaveFields, _id: id.optional(), pro_mode: text.nullish(), pro_id: recordRef.nullish(), user_mode: text.nullish() }),
};
