/*
 * Runs the transport against fake connection, token and fetch dependencies, so no network is used.
 * Each test builds a sender through setup, posts a request, then checks the reply and what the
 * fake fetch recorded. The cases follow a post from the offline check through the token and id
 * placeholders to decoding, the time-out and a caller's abort. Failures are expected as resolved
 * replies, not as thrown errors.
 */
import { describe, expect, it } from 'vitest';
import { createSendPost, failedMsg, offlineMsg, replyCharset, type TransportDeps } from './sendPost';
import type { TokenCheckReply } from '../session/token';

interface Seen {
  url: string;
  headers: Headers;
  body: string;
}

/**
 * With no options the sender is online, has no token and receives a successful JSON reply. The
 * `seen` list grows by one for each fetch call, so its length shows whether anything was sent.
 */
function setup(opts: {
  online?: boolean;
  token?: TokenCheckReply;
  claims?: Record<string, unknown>;
  respond?: (seen: Seen) => Response | Promise<Response>;
  timeoutMs?: number;
} = {}) {
  const seen: Seen[] = [];
  const deps: TransportDeps = {
    isConnectionActive: async () => opts.online ?? true,
    getToken: async () => opts.token ?? { sts: false, msg: 'Seems your not logged in, Please login', rslt: {}, error: {} },
    decodeToken: async () => opts.claims ?? {},
    baseUrl: 'https://srv.example/',
    timeoutMs: opts.timeoutMs,
    fetch: (async (url: string, init: RequestInit) => {
      // Wrapping the headers in Headers lets tests look them up without regard to case.
      const s = { url, headers: new Headers(init.headers), body: String(init.body) };
      seen.push(s);
      if (opts.respond) {
        const signal = init.signal!;
        return await new Promise<Response>((resolve, reject) => {
          // A real fetch rejects when its signal aborts, and this listener imitates that. Without
          // it, a `respond` that never settles would leave sendPost waiting forever, even after
          // its timer fired.
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          Promise.resolve(opts.respond!(s)).then(resolve, reject);
        });
      }
      return new Response('{"sts":true,"msg":"ok"}', { headers: { 'Content-Type': 'application/json' } });
    }) as unknown as typeof fetch,
  };
  return { send: createSendPost(deps), seen };
}

const valid = (token = 'aaa.bbb.ccc'): TokenCheckReply => ({ sts: true, msg: 'Login success', rslt: token, error: {} });

describe('sendPost', () => {
  it('answers the offline reply at once and sends nothing', async () => {
    const { send, seen } = setup({ online: false });
    const r = await send({ userId: true }, 'user/is_granted');
    expect(r).toEqual({ sts: false, msg: offlineMsg, apiSts: false, rslt: {}, error: {} });
    expect(seen).toHaveLength(0);
  });

  // The ids are written into the request before it is serialised, so the parsed body equals the
  // changed `req`. The `true` inside `nested` stays, because only the top-level `userId` and
  // `pro_by` are looked at.
  it('replaces top-level true placeholders in the caller’s own map and posts to base + api/ + path', async () => {
    const { send, seen } = setup({ token: valid('tok.en.x'), claims: { id: 'X1' } });
    const req: Record<string, unknown> = { userId: true, pro_by: true, moduleId: 'm', nested: { userId: true } };
    await send(req, 'user/is_granted');
    expect(req).toEqual({ userId: 'X1', pro_by: 'X1', moduleId: 'm', nested: { userId: true } });
    expect(seen[0].url).toBe('https://srv.example/api/user/is_granted');
    expect(JSON.parse(seen[0].body)).toEqual(req);
    expect(seen[0].headers.get('Authorization')).toBe('tok.en.x');
    expect(seen[0].headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  });

  // Only the exact value true is a placeholder. A truthy value such as `[true]` must reach the
  // server as it is, even with a valid token.
  it.each([
    ['a text id', 'abc'],
    ['false', false],
    ['a list', [true]],
  ])('leaves a userId holding %s unchanged', async (_, value) => {
    const { send } = setup({ token: valid(), claims: { id: 'X1' } });
    const req = { userId: value };
    await send(req, 'p');
    expect(req.userId).toEqual(value);
  });

  // The header comes from the token reply's `rslt` even when `sts` is false: a map is serialised,
  // so {} becomes "{}", while a text is used directly, so '' stays empty. The claims are not read
  // in that case, which leaves `userId` as true.
  it('sends "{}" as Authorization and keeps placeholders without a token; the empty text after an expiry', async () => {
    const a = setup();
    const req = { userId: true };
    await a.send(req, 'login/login');
    expect(a.seen[0].headers.get('Authorization')).toBe('{}');
    expect(req.userId).toBe(true);

    const b = setup({ token: { sts: false, msg: 'Login Expired, Please login', rslt: '', error: {} } });
    await b.send({}, 'p');
    expect(b.seen[0].headers.get('Authorization')).toBe('');
  });

  // The HTTP status is not consulted, so a 500 with a JSON body keeps its own message. The HTML
  // answer has status 200 but fails in JSON.parse, and the dropped connection rejects in fetch;
  // both end in the same catch.
  it('hands back a JSON body whatever the status, and FailedReply for HTML or a dropped connection', async () => {
    const err = setup({ respond: () => new Response('{"sts":false,"msg":"Boom"}', { status: 500, headers: { 'Content-Type': 'application/json' } }) });
    expect(await err.send({}, 'p')).toEqual({ sts: false, msg: 'Boom' });

    const html = setup({ respond: () => new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } }) });
    expect((await html.send({}, 'p')).msg).toBe(failedMsg);

    const drop = setup({ respond: () => Promise.reject(new TypeError('Failed to fetch')) });
    expect(await drop.send({}, 'p')).toEqual({ sts: false, msg: failedMsg, apiSts: false, rslt: {}, error: {} });
  });

  it('reads a reply without charset as UTF-8 and honours a named charset', async () => {
    const utf8 = setup({ respond: () => new Response(Buffer.from('{"msg":"Chennai – ünïcode"}', 'utf8'), { headers: { 'Content-Type': 'application/json' } }) });
    expect((await utf8.send({}, 'p')).msg).toBe('Chennai – ünïcode');

    // In Latin-1 the "é" is the single byte 0xE9, which is not valid UTF-8 before a quote mark.
    // The text survives only if the charset named in the header is used.
    const latin1 = setup({
      respond: () => new Response(Buffer.from('{"msg":"Café"}', 'latin1'), { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } }),
    });
    expect((await latin1.send({}, 'p')).msg).toBe('Café');

    // The byte 0xff can never occur in UTF-8, so the fatal decoder throws and the failure reply
    // comes back instead of text with replacement characters.
    const bad = setup({ respond: () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { headers: { 'Content-Type': 'application/json' } }) });
    expect((await bad.send({}, 'p')).msg).toBe(failedMsg);
  });

  it('abandons a request with no reply after the time-out', async () => {
    // The response never settles, so only the 30 ms timer can end this request.
    const { send } = setup({ timeoutMs: 30, respond: () => new Promise<Response>(() => undefined) });
    expect((await send({}, 'p')).msg).toBe(failedMsg);
  });

  it('a request whose caller aborts answers the failure reply: nothing is sent once aborted, a pending post ends', async () => {
    const hang = setup({ respond: () => new Promise<Response>(() => undefined) });
    const gone = new AbortController();
    gone.abort();
    expect(await hang.send({}, 'p', gone.signal)).toEqual({ sts: false, msg: failedMsg, apiSts: false, rslt: {}, error: {} });
    expect(hang.seen).toHaveLength(0);
    const leaving = new AbortController();
    const pending = hang.send({}, 'p', leaving.signal);
    // The short wait lets the connection and token steps finish, so the post is already pending
    // when the abort comes. Aborting sooner would take the branch that returns before fetch, and
    // `seen` would stay empty.
    await new Promise((r) => setTimeout(r, 5));
    expect(hang.seen).toHaveLength(1);
    leaving.abort();
    expect((await pending).msg).toBe(failedMsg);
    // A signal that never aborts leaves the reply as it comes.
    expect((await setup().send({}, 'p', new AbortController().signal)).msg).toBe('ok');
  });

  it('parses the charset parameter', () => {
    expect(replyCharset(null)).toBe('utf-8');
    expect(replyCharset('application/json')).toBe('utf-8');
    // The parameter name matches in any case, the quotes are dropped and the label is lower-cased.
    expect(replyCharset('application/json; Charset="Windows-1252"')).toBe('windows-1252');
  });
});
