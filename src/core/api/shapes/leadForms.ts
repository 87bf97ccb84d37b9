// The lead and B2B forms: the record, its call log, the submissions and the B2B message card.
import { z } from 'zod';
import { body, id, longScalar, map, scalar, text, value, want } from './common';
import { listSearch } from './leads';

/** The remarks and addresses of a record: longer texts than its other fields. */
export const longKeys = ['remarks', 'permanentAddress', 'communicationAddress', 'metRemarks', 'level1Remarks', 'level2Remarks'];

/** Record keys as scalars, the long ones allowed their longer texts. */
export const recordKeys = (keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, (longKeys.includes(k) ? longScalar : scalar).nullish()])) as Record<
    string,
    z.ZodOptional<z.ZodNullable<typeof scalar>>
  >;

/** The keys of a lead record that the forms edit and send back; the server's other keys pass as they are. */
export const leadRecordKeys = recordKeys([
  'pro_mode', 'pro_id', 'pro_by', 'proThrough', 'loginCode',
  'leadType', 'mobile', 'name', 'dialFor', 'mainDisposition', 'subDisposition', 'leadStatus',
  'ncd', 'time', 'appointmentDate', 'appointmentTime', 'appointmentType', 'prospect', 'from', 'to',
  'productFor', 'assignedTo', 'appointmentArea', 'remarks',
  'mobileAlt', 'gender', 'dob', 'age', 'email', 'annualIncome', 'category', 'subCategory', 'designation',
  'pan', 'aadhar', 'permanentAddress', 'permanentPincode', 'communicationAddress', 'communicationPincode', 'city', 'state',
  'callTriggeredSts', 'callStart', 'callEnd', 'callTime', 'totalCallCount',
]);

/** 1: submit and continue (the reply brings the next lead), 2: submit and finish. */
const processMode = z.union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')], want('1 or 2'));

/** Both forms post the record, the list's search map (to find the next lead) and the process mode. */
const leadSubmit = body(
  {
    form_info: map({ _id: id.optional(), ...leadRecordKeys }),
    filter_info: map(listSearch).optional(),
    process_mode: processMode,
  },
  // The form shows a record key's message under the key.
  { reportInner: ['form_info'] },
);

// A lead named by anything but one of the user's lead ids is answered as not found, by the
// route: the lead identifiers are texts here.
export const leadFormShapes = {
  'cold_calling/get_by_id_ncd': body({ id: text }),
  // Also the JFW log view's request.
  'cold_calling/coldCalling_log_search': body({ coldCallingId: text }),
  'cold_calling/addUpdate_continue': leadSubmit,
  'b2b/addUpdate_continue': leadSubmit,
  'msg_content/get_msg_content': body({ msgContent: value, id: text, proThrough: text.optional() }),
  'msg_content/msg_log_update': body({ contentId: text, coldCallingId: text }),
};
