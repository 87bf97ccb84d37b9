// The built app's files: the document with a fresh style nonce, the rest precompressed where the
// build left a .br or .gz beside the file (else compressed here), with the security headers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { extname, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip as gzipCb } from 'node:zlib';
import { appPolicy, commonHeaders, newNonce } from './headers';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.wasm']);

export interface StaticOptions {
  /** Served over TLS: replies carry Strict-Transport-Security. */
  tls: boolean;
  /** Another origin the app's API calls go to, if any. */
  apiOrigin: string | null;
}

type Coding = 'br' | 'gzip';

/** Whether the Accept-Encoding header takes this coding (a q of 0 refuses it). */
export function accepts(header: string | undefined, coding: Coding): boolean {
  let star: boolean | null = null;
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const ok = !q || Number(q.slice(2)) > 0;
    if (name === coding) return ok;
    if (name === '*') star = ok;
  }
  return star ?? false;
}

/** The document's template, read again only when the file changes. */
const templates = new Map<string, { mtime: number; html: string }>();
/** Files compressed here because the build left no compressed copy. */
const compressed = new Map<string, { mtime: number; data: Buffer }>();

async function fileStat(file: string): Promise<Stats | null> {
  try {
    const st = await stat(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/** Puts the nonce on the document's style elements and where the app's style engine reads it. */
export function withNonce(html: string, nonce: string): string {
  const tagged = html.replace(/<style\b/gi, `<style nonce="${nonce}"`);
  const meta = `<meta name="csp-nonce" content="${nonce}" />`;
  return /<\/head>/i.test(tagged) ? tagged.replace(/<\/head>/i, `${meta}</head>`) : meta + tagged;
}

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCb);
const suffix: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** Off the event loop: a first request for a large file does not hold up the others. */
function compress(data: Buffer, coding: Coding): Promise<Buffer> {
  return coding === 'br'
    ? brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gzip(data, { level: 9 });
}

export function createStaticHandler(staticRoot: string, opts: StaticOptions) {
  const root = resolve(staticRoot);
  const base = commonHeaders(opts.tls);
  const plain = (res: ServerResponse, status: number, text: string) => {
    res.writeHead(status, { ...base, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'" });
    res.end(text);
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let rel: string;
    try {
      rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      plain(res, 400, 'Bad path');
      return;
    }
    if (rel === '/' || rel === '') rel = '/index.html';
    const file = resolve(root, '.' + normalize(rel));
    if (file !== root && !file.startsWith(root + sep)) { plain(res, 403, 'Forbidden'); return; }
    const st = await fileStat(file);
    if (!st) { plain(res, 404, 'Not found'); return; }
    const ext = extname(file).toLowerCase();
    const acceptHeader = req.headers['accept-encoding'];
    const wants: Coding | null = accepts(acceptHeader, 'br') ? 'br' : accepts(acceptHeader, 'gzip') ? 'gzip' : null;
    const headers: Record<string, string> = {
      ...base,
      'Content-Type': types[ext] ?? 'application/octet-stream',
      Vary: 'Accept-Encoding',
    };

    if (ext === '.html') {
      // A fresh nonce for each reply, so the document is never stored.
      let t = templates.get(file);
      if (!t || t.mtime !== st.mtimeMs) {
        t = { mtime: st.mtimeMs, html: await readFile(file, 'utf8') };
        templates.set(file, t);
      }
      const nonce = newNonce();
      let data: Buffer = Buffer.from(withNonce(t.html, nonce));
      if (wants) {
        data = await compress(data, wants);
        headers['Content-Encoding'] = wants;
      }
      res.writeHead(200, { ...headers, 'Content-Security-Policy': appPolicy(opts.apiOrigin, nonce), 'Cache-Control': 'no-store', 'Content-Length': String(data.length) });
      return void res.end(data);
    }

    // A worker or the service worker takes its policy from its own script's reply.
    headers['Content-Security-Policy'] = appPolicy(opts.apiOrigin);
    // Hashed names change with their content; every other file is checked each time.
    const immutable = rel.startsWith('/assets/');
    headers['Cache-Control'] = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';

    const codings = (['br', 'gzip'] as const).filter((c) => accepts(acceptHeader, c));
    let source = file;
    let coding: Coding | null = null;
    for (const c of codings) {
      const copy = await fileStat(file + suffix[c]);
      // A copy older than its file is stale, left from an earlier build.
      if (copy && copy.mtimeMs >= st.mtimeMs) {
        source = file + suffix[c];
        coding = c;
        break;
      }
    }
    const compressHere = !coding && codings.length > 0 && compressible.has(ext);
    if (compressHere) coding = codings[0];
    if (coding) headers['Content-Encoding'] = coding;
    const etag = `W/"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}-${coding ?? 'identity'}"`;
    headers.ETag = etag;
    const given = String(req.headers['if-none-match'] ?? '').split(',').map((s) => s.trim());
    if (!immutable && given.includes(etag)) {
      delete headers['Content-Encoding'];
      res.writeHead(304, headers);
      return void res.end();
    }

    let data: Buffer;
    if (compressHere) {
      const key = `${file}\0${coding}`;
      let hit = compressed.get(key);
      if (!hit || hit.mtime !== st.mtimeMs) {
        hit = { mtime: st.mtimeMs, data: await compress(await readFile(file), coding!) };
        compressed.set(key, hit);
      }
      data = hit.data;
    } else data = await readFile(source);
    res.writeHead(200, { ...headers, 'Content-Length': String(data.length) });
    res.end(data);
  };
}
