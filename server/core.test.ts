/*
 * Tests the demo back-end from the inside out: calls straight to the app's handle, then plain
 * HTTP, then HTTP/2 over TLS, and last the parsing of the API origin setting. Each server suite
 * builds its own app, writes a small static folder under the system's temporary directory and
 * listens on a port the system picks. The address is known only after beforeAll has run, so
 * requests belong inside the tests. Tests of a suite share its app and server, so one that changes
 * the app's state has to put it back.
 */
import { catalogPaths } from '../src/core/api/catalogue';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type Http2SecureServer } from 'node:http2';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createDemoApp } from './app';
import { createHttpServer, createTlsServer } from './http';
import { apiOriginSetting } from './headers';

describe('demo back-end core', () => {
  it('takes the user from a verified, unexpired token only', async () => {
    // The app reads the time through this variable, so assigning a later date moves its clock
    // without any waiting or fake timers.
    let now = new Date('2026-12-21T10:00:00Z');
    const app = createDemoApp({ secret: 's', clock: () => now });
    const u = app.users.find((x) => x.loginCode === 'VELTRA000003')!;
    const token = app.issueToken(u);
    expect((await app.handle('user/is_granted', { moduleId: '606844a55b55ae2e08c7dc03' }, token)).reply.sts).toBe(true);

    // Keeps the first two parts of a good token and swaps the third for 32 bytes of "x", so a 401
    // shows that the signature is checked and not just the payload.
    const [h, b] = token.split('.');
    const forged = `${h}.${b}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    expect((await app.handle('user/is_granted', {}, forged)).status).toBe(401);
    // Issued for the same user but under another secret, so the refusal can come only from the
    // key.
    const other = createDemoApp({ secret: 'other' }).issueToken(u);
    expect((await app.handle('user/is_granted', {}, other)).status).toBe(401);

    // The same token that was granted above is refused nine hours later, so its lifetime must stay
    // below that for this test to hold.
    now = new Date(now.getTime() + 9 * 3600 * 1000);
    expect((await app.handle('user/is_granted', {}, token)).status).toBe(401);
  });

  it('answers the envelope for a catalogue path it does not serve, and refuses a body that is not a map', async () => {
    const app = createDemoApp({ secret: 's' });
    const token = app.issueToken(app.users[2]);
    // Any catalogue path still without a route (the list shrinks as routes land).
    const unserved = catalogPaths.find((p) => !app.routePaths().includes(p));
    // Once every catalogue path has a route, unserved is undefined and this part is skipped rather
    // than failed.
    if (unserved) {
      const r = await app.handle(unserved, {}, token);
      expect(r.reply).toMatchObject({ sts: false, rslt: '', error: {} });
      expect(r.reply.msg).toContain(unserved);
    }
    // An array is valid JSON and an object to typeof, so it needs its own refusal, which comes
    // through the envelope with sts false. An unknown path is answered by status instead.
    expect((await app.handle('login/login', [1, 2], '{}')).reply.sts).toBe(false);
    expect((await app.handle('no/such', {}, token)).status).toBe(404);
  });
});

/**
 * What get resolves with. The body stays a Buffer, so a test can compare its size with
 * Content-Length before decompressing it.
 */
interface Got {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The connection was closed after the reply. */
  closed: boolean;
}

/** One request over its own connection, the reply as sent (nothing decoded). */
function get(url: string, opts: { method?: string; headers?: Record<string, string>; body?: Buffer | string; chunked?: boolean } = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    // agent: false gives the request an agent of its own, so no socket is shared with another test
    // and the closing seen belongs to this reply.
    const req = request(url, { method: opts.method ?? 'GET', headers: opts.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The reply is complete here, but whether the connection closes may show only later. The
        // first of three outcomes settles the promise: socket already destroyed, a close event, or
        // 500 ms without one, which counts as still open. Later calls to done change nothing.
        const done = (closed: boolean) => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks), closed });
        if (res.socket?.destroyed) return done(true);
        res.socket?.once('close', () => done(true));
        setTimeout(() => done(false), 500).unref();
      });
    });
    req.on('error', reject);
    if (opts.chunked && opts.body) {
      const b = Buffer.from(opts.body);
      // Writing in pieces before end makes Node send chunked encoding without a Content-Length:
      // 1,100,000 bytes go out in 17 writes. Passing the whole body to end, as below, lets Node
      // set the length itself.
      for (let at = 0; at < b.length; at += 64 * 1024) req.write(b.subarray(at, at + 64 * 1024));
      req.end();
    } else req.end(opts.body);
  });
}

/**
 * The Cache-Control expected for files under assets: 31,536,000 seconds are 365 days, and
 * immutable tells the browser not to ask again meanwhile.
 */
const oneYear = 'public, max-age=31536000, immutable';

describe('demo back-end over HTTP', () => {
  let server: Server;
  let base = '';
  let root = '';
  // Built without test: true, which is why /__test/reset must answer 404 in this suite.
  const app = createDemoApp({ secret: 's' });
  const js = 'export const answer = 42;\n'.repeat(200);
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'veltra-static-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>Veltra</title><style>body{margin:0}</style></head><body></body></html>');
    mkdirSync(join(root, 'assets'));
    mkdirSync(join(root, 'images'));
    // As the build leaves them: a file with its brotli and gzip copies beside it.
    writeFileSync(join(root, 'assets', 'app-1a2b.js'), js);
    writeFileSync(join(root, 'assets', 'app-1a2b.js.br'), brotliCompressSync(js));
    writeFileSync(join(root, 'assets', 'app-1a2b.js.gz'), gzipSync(js));
    // No brotli copy is written for this file, and neither copy for the stylesheet below: the
    // encoding table relies on both gaps.
    writeFileSync(join(root, 'assets', 'only-gz.wasm'), Buffer.alloc(4096, 7));
    writeFileSync(join(root, 'assets', 'only-gz.wasm.gz'), gzipSync(Buffer.alloc(4096, 7)));
    writeFileSync(join(root, 'assets', 'style-9f8e.css'), 'body{color:red}'.repeat(50));
    writeFileSync(join(root, 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // A copy older than its file is left from an earlier build and must not be served.
    writeFileSync(join(root, 'stale.js'), 'new();');
    writeFileSync(join(root, 'stale.js.br'), brotliCompressSync('old();'));
    // Has to come after the write, which would set the modification time to now. The copy holds
    // different text, so serving it would fail the comparison with stale.js.
    utimesSync(join(root, 'stale.js.br'), new Date(2000, 0, 1), new Date(2000, 0, 1));
    server = createHttpServer(app, root, { apiOrigin: 'https://api.example.com' });
    // Port 0 asks the system for a free port, so the base address can be read only once the server
    // listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('serves the app, keeps requests inside its folder, and offers test switches only in test mode', async () => {
    expect(await (await fetch(base + '/')).text()).toContain('Veltra');
    // The slashes are encoded because fetch would resolve a plain ../ away before sending. Any
    // status from 403 up passes, so a 404 is as good as a refusal.
    expect((await fetch(base + '/..%2f..%2fetc%2fpasswd')).status).toBeGreaterThanOrEqual(403);
    expect((await fetch(base + '/__test/reset', { method: 'POST' })).status).toBe(404);
  });

  it('answers API calls as JSON in UTF-8', async () => {
    const r = await fetch(base + '/api/login/login', { method: 'POST', body: JSON.stringify({ loginCode: 'VELTRA000003', password: 'nope' }) });
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    const j = await r.json();
    // A wrong password is reported inside the envelope, under the field's own key, so the form can
    // show it beside the input.
    expect(j.sts).toBe(false);
    expect(j.error.password).toBeTruthy();
  });

  // 1,100,000 bytes exceed both 1,000,000 and 1,048,576, so the rows hold whichever megabyte the
  // limit means. In the chunked row no length is announced, so the server has to count what
  // arrives.
  it.each([
    ['with its length', { body: 'x'.repeat(1_100_000) }],
    ['far over, with its length', { body: Buffer.alloc(12_000_000, 120) }],
    ['in chunks without a length', { body: 'x'.repeat(1_100_000), chunked: true }],
    ['announced and waiting to be asked', { body: 'x'.repeat(1_100_000), headers: { Expect: '100-continue' } }],
  ])('answers a body over 1 MB sent %s with 413 and the envelope, then closes', async (_, opts) => {
    const r = await get(base + '/api/login/login', { method: 'POST', ...opts });
    expect(r.status).toBe(413);
    expect(JSON.parse(r.body.toString())).toEqual({ sts: false, msg: 'Request too large', rslt: '', error: {} });
    // Checks both the announced and the actual close: a connection with part of a refused body
    // still on it cannot carry another request.
    expect(r.headers.connection).toBe('close');
    expect(r.closed).toBe(true);
    // The server goes on serving.
    expect((await get(base + '/api/login/login', { method: 'POST', body: '{}' })).status).toBe(200);
  });

  it('sends the document with a fresh nonce in its policy and its style elements, never to be stored', async () => {
    // Two requests, because a nonce that stayed the same between replies would pass the other
    // checks.
    const [a, b] = [await get(base + '/'), await get(base + '/')];
    const csp = String(a.headers['content-security-policy']);
    const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeTruthy();
    expect(b.headers['content-security-policy']).not.toBe(csp);
    const html = a.body.toString();
    // The page on disk has a bare style element and no meta tag, so the server must add the nonce
    // to the first and insert the second, both matching the policy header.
    expect(html).toContain(`<style nonce="${nonce}">`);
    expect(html).toContain(`<meta name="csp-nonce" content="${nonce}" />`);
    for (const part of ["default-src 'self'", "script-src 'self' 'wasm-unsafe-eval'", "frame-ancestors 'none'", "connect-src 'self' https://api.example.com", "worker-src 'self'", "img-src 'self' data: blob:"])
      expect(csp).toContain(part);
    expect(csp).not.toContain('unsafe-inline');
    expect(a.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-type': 'text/html; charset=utf-8',
    });
    expect(a.headers['permissions-policy']).toMatch(/^geolocation=\(self\), /);
    // Browsers ignore this header over plain HTTP; the TLS suite expects it to be present.
    expect(a.headers['strict-transport-security']).toBeUndefined();
  });

  // Each row gives a path, the Accept-Encoding sent and the Content-Encoding expected. q=0 means
  // the coding is refused, so "br;q=0, gzip" must give gzip although a brotli copy exists. An
  // empty string sends no such header.
  it.each([
    ['brotli when the browser takes it', '/assets/app-1a2b.js', 'gzip, deflate, br', 'br'],
    ['gzip when it takes no brotli', '/assets/app-1a2b.js', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', '/assets/app-1a2b.js', 'br;q=0, gzip', 'gzip'],
    ['the gzip copy when there is no brotli one', '/assets/only-gz.wasm', 'br, gzip', 'gzip'],
    ['compressed here when the build left no copy', '/assets/style-9f8e.css', 'br, gzip', 'br'],
    ['plain when nothing is taken', '/assets/app-1a2b.js', '', undefined],
    ['plain for a picture', '/images/logo.png', 'br, gzip', undefined],
    ['compressed here when the copy is stale', '/stale.js', 'br', 'br'],
  ])('serves %s', async (_, path, accept, coding) => {
    const r = await get(base + path, { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    // Expected on plain replies too: without it a shared cache could hand a compressed body to a
    // client that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    // Decoded by hand, since get leaves the body as sent, and then compared with the file on disk.
    // Content-Length must match the encoded size, not the file's.
    const body = coding === 'br' ? brotliDecompressSync(r.body) : coding === 'gzip' ? gunzipSync(r.body) : r.body;
    expect(body.equals(readFileSync(join(root, path)))).toBe(true);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
  });

  it('gives hashed assets a long immutable cache and every file its type, nosniff and the policy', async () => {
    const cases: [string, string, string][] = [
      ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8', oneYear],
      ['/assets/only-gz.wasm', 'application/wasm', oneYear],
      ['/assets/style-9f8e.css', 'text/css; charset=utf-8', oneYear],
      ['/images/logo.png', 'image/png', 'no-cache'],
    ];
    for (const [path, type, cache] of cases) {
      const r = await get(base + path, { headers: { 'Accept-Encoding': 'br' } });
      expect(r.headers, path).toMatchObject({ 'content-type': type, 'cache-control': cache, 'x-content-type-options': 'nosniff' });
      // A worker script runs under the policy of its own reply.
      expect(r.headers['content-security-policy'], path).toContain("'wasm-unsafe-eval'");
    }
    // A file that is not hashed is checked each time, and answered 304 while unchanged.
    const first = await get(base + '/images/logo.png');
    // Sends back the ETag of the first reply; a 304 carries no body, and the browser goes on using
    // its own copy.
    const again = await get(base + '/images/logo.png', { headers: { 'If-None-Match': String(first.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('demo back-end over TLS', () => {
  let server: Http2SecureServer;
  let origin = '';
  // In test mode, so that a fault can be set on a path.
  const app = createDemoApp({ secret: 's', test: true });
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltra-tls-'));
    // Needs openssl on the PATH. It makes a self-signed certificate valid for one day, and -nodes
    // leaves the key unencrypted so that the server can load it without a passphrase.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Veltra</title>');
    server = createTlsServer(app, dir, { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, { apiOrigin: null });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  /** One HTTP/2 request; the test's own certificate is not checked. */
  function h2(path: string, method = 'GET', body?: Buffer): Promise<{ headers: Record<string, unknown>; body: string }> {
    // Opens a session per call and settles on close rather than end, so a stream cut short
    // resolves too, with whatever headers and data had come.
    return new Promise((resolve, reject) => {
      const session = connect(origin, { rejectUnauthorized: false });
      session.on('error', reject);
      const req = session.request({ ':path': path, ':method': method });
      let headers: Record<string, unknown> = {};
      const chunks: Buffer[] = [];
      req.on('response', (h) => (headers = h));
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('close', () => {
        session.close();
        resolve({ headers, body: Buffer.concat(chunks).toString() });
      });
      // An error event without a listener would be thrown. Ignoring it is enough here, as close
      // follows and settles the promise.
      req.on('error', () => undefined);
      req.end(body);
    });
  }

  it('sends Strict-Transport-Security with the document and the API', async () => {
    const doc = await h2('/');
    expect(doc.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    // The semicolon right after 'self' proves that a null apiOrigin adds no further source.
    expect(String(doc.headers['content-security-policy'])).toContain("connect-src 'self';");
    const api = await h2('/api/login/login', 'POST', Buffer.from('{}'));
    expect(api.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  });

  it('answers a body over 1 MB with 413 and the envelope on its stream', async () => {
    const r = await h2('/api/login/login', 'POST', Buffer.alloc(3_000_000, 120));
    expect(r.headers[':status']).toBe(413);
    expect(JSON.parse(r.body)).toMatchObject({ sts: false, msg: 'Request too large' });
  });

  it('drops a request by closing its own stream: the connection still answers, and no server error is logged', async () => {
    // Set on the app the whole suite shares, so the finally block must delete it or later logins
    // would be dropped as well.
    app.switches.faults.set('login/login', 'drop');
    // Silences console.error and counts its calls; the count must be checked before mockRestore
    // clears it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Both requests go over this one session, unlike with h2: the second answer is what proves
      // that the drop left the connection open.
      const session = connect(origin, { rejectUnauthorized: false });
      const ask = (path: string) =>
        new Promise<number | undefined>((resolve) => {
          const req = session.request({ ':path': path, ':method': 'POST' });
          let status: number | undefined;
          req.on('response', (h) => (status = h[':status']));
          req.on('error', () => undefined);
          req.on('close', () => resolve(status));
          // Discards the reply's data. Left unread, it would keep the stream from finishing, and
          // close would not come.
          req.resume();
          req.end('{}');
        });
      // undefined means the stream closed without response headers. The next path has no fault set
      // and gets 401 because no token is sent.
      expect(await ask('/api/login/login')).toBeUndefined();
      expect(await ask('/api/user/is_granted')).toBe(401);
      session.close();
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
      app.switches.faults.delete('login/login');
    }
  });
});

describe('API origin setting', () => {
  // An accepted value is a bare http or https origin, with a trailing slash removed. The setting
  // ends up in the policy's connect-src, so text that could add a directive, a path, another
  // scheme or a wildcard gives null.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ["https://api.example.com; script-src 'unsafe-inline'", null],
    ['https://api.example.com/v1', null],
    ['javascript:alert(1)', null],
    ['*', null],
  ])('%s gives %s', (value, want) => {
    expect(apiOriginSetting(value)).toBe(want);
  });
});
