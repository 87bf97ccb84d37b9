// Sign-in, the two-step code, the password reset and the daily check-in.
import { body, flag, longText, noKeys, number, text, value } from './common';

/** The reset form's texts; the phone sends the same map to both reset paths. */
const resetForm = {
  loginCode: text.nullish(),
  otp: text.nullish(),
  password: text.nullish(),
  retype_password: text.nullish(),
};

export const loginShapes = {
  // The phone sends null for an empty field; the route answers "... is required" under it.
  'login/login': body({ loginCode: text.nullish(), password: text.nullish(), proThrough: text.optional(), errorMsg: text.optional() }),
  'login/auth_validate': body({ otp: text.nullish() }),
  'login/forgot_sent_otp': body(resetForm),
  'login/forgot_validate_otp': body(resetForm),
  // Carries the position of the phone, which the server does not read.
  'login/get_info_time': noKeys(),
  'login/get_reason_type': body({ reason: value.nullish() }),
  // The phone shows messages under the reason and the remarks only: a bad permission type shows under the reason.
  'login/check_in_out': body(
    {
      pro_mode: text.nullish(),
      pro_id: text.nullish(),
      inReason: value.nullish(),
      reasonType: value.nullish(),
      remarks: longText.nullish(),
      inIp: text.nullish(),
      inLatitude: number.nullish(),
      inLongitude: number.nullish(),
      inProThrough: text.nullish(),
      // Whether the day's check-in was asked for a reason, echoed back as the info gave it.
      inRequired: flag.nullish(),
    },
    { reportUnder: { reasonType: 'inReason' } },
  ),
};
