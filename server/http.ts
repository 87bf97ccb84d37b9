import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { constants as h2, createSecureServer, type Http2SecureServer, type Http2ServerRequest } from 'node:http2';
import type { Socket } from 'node:net';
import type { DemoApp } from './core';
import { apiOriginSetting, apiPolicy, commonHeaders } from './headers';
import { leadSwitch } from './routes/leadForms';
import { bigTableSwitch } from './routes/trackerTestTable';
import { createStaticHandler } from './static';

const maxBody = 1_000_000;
/** What is still read and dropped after a refused body before the connection is cut. */
const drainMax = 16_000_000;
const drainMs = 10_000;

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  if (Number(req.headers['content-length']) > maxBody) return Promise.reject(new TooLarge());
  return new Promise((res, rej) => {
    let size = 0;
    const chunks: Buffer[] = [];
    const done = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= maxBody) return void chunks.push(c);
      done();
      rej(new TooLarge());
    };
    const onEnd = () => {
      done();
      res(Buffer.concat(chunks).toString('utf8'));
    };
    const onError = (e: Error) => {
      done();
      rej(e);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/**
 * Over HTTP/1.1 the reply to a refused body is followed by a close. Closing a socket that still
 * has unread bytes makes the kernel reset the connection, and the client then loses the reply; so
 * only the sending side closes, and what the client still sends is dropped (within bounds) until
 * it stops.
 */
function closeAfterReply(req: IncomingMessage) {
  const socket: Socket = req.socket;
  const cut = () => socket.destroy();
  const timer = setTimeout(cut, drainMs);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  let dropped = 0;
  req.on('data', (c: Buffer) => {
    dropped += c.length;
    if (dropped > drainMax) cut();
  });
  req.resume();
  // Node closes a "Connection: close" socket at once when the reply is written.
  socket.destroySoon = () => void socket.end();
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function handleTest(app: DemoApp, path: string, body: Record<string, unknown>): Promise<unknown> {
  switch (path) {
    case 'reset':
      app.reset();
      return { ok: true };
    case 'latency':
      app.switches.latencyMs = Math.max(0, Math.min(Number(body.ms) || 0, 10_000));
      return { ok: true };
    case 'fault': {
      const p = String(body.path ?? '');
      if (body.mode) app.switches.faults.set(p, body.mode as never);
      else app.switches.faults.delete(p);
      return { ok: true };
    }
    case 'token-ttl':
      app.switches.tokenTtlSec = body.seconds == null ? null : Number(body.seconds);
      return { ok: true };
    case 'user': {
      // Adjust a seeded user's road for a test (checked in, to-do saved, ...).
      const u = app.users.find((x) => x.loginCode === body.loginCode);
      if (!u) return { ok: false };
      Object.assign(u, body.set ?? {});
      return { ok: true };
    }
    case 'lead':
      // Set keys of a seeded lead (found by id or name) for a test.
      return leadSwitch(app, body);
    case 'big-table':
      // The issuance and zero-days trackers answer a generated table of {rows, columns}; {} turns it off.
      return bigTableSwitch(body);
    default:
      return { ok: false };
  }
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export interface ServerOptions {
  /** Another origin the app's API calls go to (default: the VELTRA_API_ORIGIN setting). */
  apiOrigin?: string | null;
}

export function createHttpServer(app: DemoApp, staticRoot: string, opts: ServerOptions = {}): Server {
  const handler = createHandler(app, staticRoot, false, opts);
  // The handler answers every failure itself, so its promise is left to run.
  const server = createServer((req, res) => void handler(req, res));
  // A body announced as too large is refused before the client sends it.
  server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => {
    if (!(Number(req.headers['content-length']) > maxBody)) res.writeContinue();
    void handler(req, res);
  });
  return server;
}

/** HTTP/2 over TLS (with HTTP/1.1 for older clients), as an organisation's server would speak. */
export function createTlsServer(app: DemoApp, staticRoot: string, tls: { key: Buffer; cert: Buffer }, opts: ServerOptions = {}): Http2SecureServer {
  return createSecureServer({ ...tls, allowHTTP1: true }, createHandler(app, staticRoot, true, opts) as never);
}

function createHandler(app: DemoApp, staticRoot: string, tls: boolean, opts: ServerOptions): Handler {
  const apiOrigin = opts.apiOrigin === undefined ? apiOriginSetting() : opts.apiOrigin;
  const serveStatic = createStaticHandler(staticRoot, { tls, apiOrigin });
  const base = commonHeaders(tls);
  const send = (res: ServerResponse, status: number, body: string | Buffer, type: string, extra: Record<string, string> = {}) => {
    res.writeHead(status, { ...base, 'Content-Type': type, 'Cache-Control': 'no-store', 'Content-Security-Policy': apiPolicy, ...extra });
    res.end(body);
  };
  const json = 'application/json; charset=utf-8';
  const envelope = (msg: string) => JSON.stringify({ sts: false, msg, rslt: '', error: {} });

  const tooLarge = (req: IncomingMessage, res: ServerResponse) => {
    if (req.httpVersionMajor >= 2) {
      // HTTP/2: the reply, then the client is told to stop sending on this stream only.
      res.once('finish', () => {
        const stream = (req as unknown as Http2ServerRequest).stream;
        if (!stream.closed) stream.close(h2.NGHTTP2_NO_ERROR);
      });
      send(res, 413, envelope('Request too large'), json);
      return;
    }
    closeAfterReply(req);
    send(res, 413, envelope('Request too large'), json, { Connection: 'close' });
  };

  return async (req, res) => {
    const url = req.url ?? '/';
    try {
      if (url.startsWith('/api/')) {
        if (req.method !== 'POST') { send(res, 405, envelope('Use POST'), json, { Allow: 'POST' }); return; }
        const path = url.slice(5).split('?')[0];
        let raw = '';
        try {
          raw = await readBody(req);
        } catch (e) {
          if (e instanceof TooLarge) { tooLarge(req, res); return; }
          throw e;
        }
        let body: unknown = null;
        try {
          body = raw ? JSON.parse(raw) : {};
        } catch {
          body = null;
        }
        if (app.switches.latencyMs) await sleep(app.switches.latencyMs);
        const fault = app.testMode ? app.switches.faults.get(path) : undefined;
        if (fault === 'hang') return; // never answers
        if (fault === 'drop') {
          (req as unknown as { stream?: { close(): void } }).stream?.close();
          req.socket.destroy();
          return;
        }
        if (fault === 'notjson') { send(res, 200, '<html><body>Gateway error</body></html>', 'text/html'); return; }
        // The connection's address: a forwarding header is the client's to write, so it is not read.
        const { status, reply } = await app.handle(path, body, req.headers.authorization, req.socket.remoteAddress ?? '');
        if (fault === 'status500') { send(res, 500, JSON.stringify({ ...reply, sts: false, msg: 'Internal server error' }), json); return; }
        if (fault === 'latin1') { send(res, status, Buffer.from(JSON.stringify(reply), 'latin1'), 'application/json; charset=iso-8859-1'); return; }
        send(res, status, JSON.stringify(reply), json);
        return;
      }
      if (url.startsWith('/__test/')) {
        if (!app.testMode || req.method !== 'POST') { send(res, 404, 'Not found', 'text/plain; charset=utf-8'); return; }
        let body: Record<string, unknown> = {};
        try {
          body = JSON.parse((await readBody(req)) || '{}') as Record<string, unknown>;
        } catch (e) {
          if (e instanceof TooLarge) { tooLarge(req, res); return; }
        }
        send(res, 200, JSON.stringify(await handleTest(app, url.slice(8), body)), json);
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') { send(res, 405, 'Method not allowed', 'text/plain; charset=utf-8', { Allow: 'GET, HEAD' }); return; }
      await serveStatic(req, res);
      return;
    } catch (e) {
      console.error('demo server error:', e instanceof Error ? e.message : e);
      if (!res.headersSent) send(res, 500, envelope('Server error'), json);
    }
  };
}
