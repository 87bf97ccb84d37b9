// What the day's check-in (login) and check-out (attendance) forms share: reading the attendance
// state's reason and permission lists, the reason-type question, the position keys a fix gives
// and field errors.
import type { Endpoints, RequestOf } from '../core/api/endpoints';
import { readReply } from '../core/api/reply';
import { readMap, readOptionLists } from '../core/api/replies';
import { asMap, isOk, type ApiReply, type OptionItem } from '../core/api/types';
import type { LocationFix } from '../core/device/helpers';
import { messageText } from '../core/format/serverText';

/** The `rslt` of "login/get_info_time" as the forms read it; null when it is no map. */
export interface CheckInInfo {
  login: boolean;
  inRequired: unknown;
  outRequired: boolean;
  reasons: OptionItem[] | null;
  permissions: OptionItem[] | null;
}

export function readCheckInInfo(reply: ApiReply): CheckInInfo | null {
  const r = readMap(reply);
  if (!r) return null;
  // A list the server did not send reads as null (its other keys are no lists).
  const lists = readOptionLists(reply, { lenient: true }) ?? {};
  return {
    login: r.login === true,
    inRequired: r.inRequired,
    outRequired: r.outRequired === true,
    reasons: lists.attendance_reason ?? null,
    permissions: lists.permission ?? null,
  };
}

/** The position map the attendance state is asked with: the fix (which the server does not read) and the signed-in user. */
export function positionRequest(fix: LocationFix): RequestOf<'canCheckInNow'> {
  return { ...fix, userId: true };
}

/** A fix's coordinates and device address, null where there is no position. */
export function fixKeys(fix: LocationFix): { latitude: unknown; longitude: unknown; userIp: unknown } {
  return { latitude: fix.latitude ?? null, longitude: fix.longitude ?? null, userIp: fix.userIp ?? null };
}

/** A field's message from the server, as text ('' when none). */
export function fieldError(errors: Record<string, unknown>, key: string): string {
  return messageText(errors[key]);
}

/** The field errors of a reply (none when it carries no map). */
export const replyErrors = (reply: ApiReply): Record<string, unknown> => ({ ...asMap(reply.error) });

/** A reason as the forms send it: its option's value (null or absent before one is chosen). */
export type ReasonValue = RequestOf<'getResponseType'>['reason'];

/** The answer to the reason-type question: whether a permission code is needed, null when it failed. */
export interface ReasonTypeAnswer {
  reply: ApiReply;
  showPermission: boolean | null;
}

/**
 * Whether a reason needs a permission code, asked of "login/get_reason_type". Reasons can change
 * faster than the server answers: the forms apply only the answer to their latest question.
 */
export async function askReasonType(api: Endpoints, reason: ReasonValue): Promise<ReasonTypeAnswer> {
  const reply = await readReply(api.getResponseType({ reason }));
  return { reply, showPermission: isOk(reply) ? readMap(reply)?.show_permission === true : null };
}
