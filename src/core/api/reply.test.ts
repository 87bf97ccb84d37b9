/*
 * Checks how a raw server answer becomes a reply that screens can show. The first group passes
 * settled promises through readReply and looks at the success flag and the message text that come
 * out. The second group covers replyMsg, which turns a reply's message into text by itself.
 */
import { describe, expect, it } from 'vitest';
import { plainFailureMsg, replyMsg } from './types';
import { readReply } from './reply';
import { failedMsg } from './sendPost';

describe('readReply', () => {
  // Each row gives a title, the raw answer, whether it counts as success, and the message
  // expected. Success needs `sts` to be exactly true, so the text "true" fails yet keeps its
  // usable message "ok".
  it.each([
    ['a refusal with its message', { sts: false, msg: 'Invalid Login Id' }, false, 'Invalid Login Id'],
    ['a success with its message', { sts: true, msg: 'Login success' }, true, 'Login success'],
    ['a success without a message', { sts: true }, true, ''],
    ['a success whose message is a map', { sts: true, msg: { a: 1 } }, true, ''],
    ['an empty map', {}, false, failedMsg],
    ['a refusal whose message is a map', { sts: false, msg: { text: 'x' } }, false, failedMsg],
    ['a refusal whose message is a number', { sts: false, msg: 42 }, false, failedMsg],
    ['a refusal whose message is a list', { sts: false, msg: ['a'] }, false, failedMsg],
    ['a refusal with a blank message', { sts: false, msg: '  ' }, false, failedMsg],
    ['"sts" as the text "true"', { sts: 'true', msg: 'ok' }, false, 'ok'],
    ['a list', [1, 2], false, failedMsg],
    ['a text', '<html>', false, failedMsg],
    ['null', null, false, failedMsg],
  ])('%s', async (_, raw, ok, msg) => {
    const r = await readReply(Promise.resolve(raw));
    expect(r.sts === true).toBe(ok);
    expect(r.msg).toBe(msg);
  });

  it('a request that throws reads as the failed reply', async () => {
    expect(await readReply(Promise.reject(new Error('boom')))).toMatchObject({ sts: false, msg: failedMsg });
  });

  // readReply writes `msg` on a spread copy, so the caller's map keeps its original message.
  it('keeps the other keys and leaves the reply it was given untouched', async () => {
    const raw = { sts: false, msg: { a: 1 }, error: { password: 'Incorrect password' } };
    const r = await readReply(Promise.resolve(raw));
    expect(r.error).toEqual({ password: 'Incorrect password' });
    expect(raw.msg).toEqual({ a: 1 });
  });
});

describe('replyMsg', () => {
  // A number is kept here: 404 reads "404", whereas readReply replaces a numeric message with
  // failedMsg.
  it.each([
    [{ sts: false, msg: 'Invalid lead' }, 'Invalid lead'],
    [{ sts: false, msg: 404 }, '404'],
    [{ sts: false, msg: { text: 'x' } }, plainFailureMsg],
    [{ sts: false, msg: ['a'] }, plainFailureMsg],
    [{ sts: true, msg: { text: 'x' } }, ''],
    [{ sts: false }, ''],
  ])('%j reads %j, never "[object Object]"', (reply, text) => {
    expect(replyMsg(reply as never)).toBe(text);
  });
});
