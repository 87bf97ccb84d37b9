import { FailedReply, failedMsg } from './sendPost';
import { asMap, type ApiReply } from './types';

/**
 * A reply read as a map whatever came back, so a malformed one reads as a failure with a
 * message. `msg` always comes out as a text: a failure without a usable one (absent, blank,
 * a map, a number) carries the plain failure message, so no screen shows "[object Object]"
 * or an empty error; a success without one carries the empty text.
 */
export async function readReply(pending: Promise<unknown>): Promise<ApiReply> {
  let raw: unknown;
  try {
    raw = await pending;
  } catch {
    return FailedReply();
  }
  const r = { ...asMap(raw) } as ApiReply;
  const text = typeof r.msg === 'string' ? r.msg : '';
  r.msg = r.sts === true ? text : text.trim() ? text : failedMsg;
  return r;
}
