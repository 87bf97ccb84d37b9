import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import { readFile, stat } from 'node:fs/promises';
import { extname, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { DemoApp } from './core';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

const maxBody = 1_000_000;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((res, rej) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > maxBody) {
        rej(new Error('too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => res(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rej);
  });
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string, extra: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...extra });
  res.end(body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm']);
const gzCache = new Map<string, { mtime: number; data: Buffer }>();

async function serveStatic(root: string, urlPath: string, res: ServerResponse, acceptsGzip: boolean) {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return send(res, 400, 'Bad path', 'text/plain');
  }
  if (rel === '/' || rel === '') rel = '/index.html';
  const file = resolve(root, '.' + normalize(rel));
  if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'Forbidden', 'text/plain');
  try {
    const st = await stat(file);
    if (!st.isFile()) throw new Error('not a file');
    let data: Buffer = await readFile(file);
    const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: Record<string, string> = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache, Vary: 'Accept-Encoding' };
    if (acceptsGzip && compressible.has(extname(file))) {
      let hit = gzCache.get(file);
      if (!hit || hit.mtime !== st.mtimeMs) {
        hit = { mtime: st.mtimeMs, data: gzipSync(data, { level: 9 }) };
        gzCache.set(file, hit);
      }
      data = hit.data;
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(data);
  } catch {
    send(res, 404, 'Not found', 'text/plain');
  }
}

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
    default:
      return { ok: false };
  }
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export function createHttpServer(app: DemoApp, staticRoot: string): Server {
  return createServer(createHandler(app, staticRoot));
}

/** HTTP/2 over TLS (with HTTP/1.1 for older clients), as an organisation's server would speak. */
export function createTlsServer(app: DemoApp, staticRoot: string, tls: { key: Buffer; cert: Buffer }): Http2SecureServer {
  return createSecureServer({ ...tls, allowHTTP1: true }, createHandler(app, staticRoot) as never);
}

function createHandler(app: DemoApp, staticRoot: string): Handler {
  const root = resolve(staticRoot);
  return async (req, res) => {
    const url = req.url ?? '/';
    try {
      if (url.startsWith('/api/')) {
        if (req.method !== 'POST') return send(res, 405, JSON.stringify({ sts: false, msg: 'Use POST', rslt: '', error: {} }), 'application/json');
        const path = url.slice(5).split('?')[0];
        let raw = '';
        try {
          raw = await readBody(req);
        } catch {
          return send(res, 413, JSON.stringify({ sts: false, msg: 'Request too large', rslt: '', error: {} }), 'application/json');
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
        if (fault === 'drop') return void ((req as unknown as { stream?: { close(): void } }).stream?.close() ?? req.socket.destroy());
        if (fault === 'notjson') return send(res, 200, '<html><body>Gateway error</body></html>', 'text/html');
        const { status, reply } = await app.handle(path, body, req.headers.authorization);
        if (fault === 'status500') return send(res, 500, JSON.stringify({ ...reply, sts: false, msg: 'Internal server error' }), 'application/json');
        if (fault === 'latin1') return send(res, status, Buffer.from(JSON.stringify(reply), 'latin1'), 'application/json; charset=iso-8859-1');
        return send(res, status, JSON.stringify(reply), 'application/json; charset=utf-8');
      }
      if (url.startsWith('/__test/')) {
        if (!app.testMode || req.method !== 'POST') return send(res, 404, 'Not found', 'text/plain');
        let body: Record<string, unknown> = {};
        try {
          body = JSON.parse((await readBody(req)) || '{}');
        } catch {
          /* empty */
        }
        return send(res, 200, JSON.stringify(await handleTest(app, url.slice(8), body)), 'application/json');
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method not allowed', 'text/plain');
      return serveStatic(root, url, res, /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')));
    } catch (e) {
      console.error('demo server error:', e instanceof Error ? e.message : e);
      if (!res.headersSent) send(res, 500, JSON.stringify({ sts: false, msg: 'Server error', rslt: '', error: {} }), 'application/json');
    }
  };
}

