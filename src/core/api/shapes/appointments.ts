// Confirmed appointments: the list, the form's record and its save, and the expected values.
import { body, dateOrEmpty, id, idOrEmpty, text, value, values } from './common';
import { leadRecordKeys, recordKeys } from './leadForms';
import { paging } from './leads';

/** The appointment and meeting keys of the record (blanked to null until the user fills them). */
const appointmentKeys = recordKeys([
  'appointmentMode', 'appointmentStatus', 'metStatus', 'jfw', 'jfwId', 'appointmentType', 'appointmentArea', 'from', 'to',
  'paymentLocation', 'loginDate', 'metDate', 'metInTime', 'metOutTime', 'apptNcd', 'apptNcdTime', 'metRemarks',
]);

export const appointmentShapes = {
  'cold_calling/appointment_search': body({
    ...paging,
    search_value: text.nullish(),
    fromDate: dateOrEmpty.nullish(),
    toDate: dateOrEmpty.nullish(),
    leadType: values.nullish(),
    prospect: values.nullish(),
    appointmentType: values.nullish(),
    appointmentStatus: values.nullish(),
    metStatus: values.nullish(),
  }),
  'cold_calling/get': body({ id }),
  // The record as read and edited, with the appointment flow's bookkeeping keys.
  'cold_calling/addUpdate': body({ ...leadRecordKeys, ...appointmentKeys, _id: id.optional(), pro_flow: text.nullish(), pro_id: id }),

  'coldcalling_expected/search': body({ coldCallingId: id }),
  'coldcalling_expected/get': body({ id }),
  // An edited value carries its own `pro_id`; a new one may still carry the last edited one's.
  'coldcalling_expected/addUpdate': body({
    coldCallingId: id,
    pro_mode: text.nullish(),
    pro_id: idOrEmpty.nullish(),
    productFor: value.nullish(),
    productCategory: value.nullish(),
    expected: value.nullish(),
  }),
};
