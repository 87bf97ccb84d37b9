import { failedMsg } from './sendPost';
import { asMap, type ApiReply } from './types';

/** A reply read as a map whatever came back, so a malformed one reads as a failure with a message. */
export async function readReply(pending: Promise<unknown>): Promise<ApiReply> {
  const r = asMap(await pending) as ApiReply;
  return r.msg === undefined && r.sts !== true ? { ...r, msg: failedMsg } : r;
}
