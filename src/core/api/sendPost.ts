import { apiBaseUrl, requestTimeoutMs } from '../config';
import { plainFailureMsg, type ApiReply } from './types';
import type { TokenCheckReply, TokenClaims } from '../session/token';

/** A request map as the transport takes it: string-keyed JSON values the caller owns (sendPost
 * writes the signed-in user's id into it). The wrappers give each path its own type. */
export type RequestMap = Record<string, unknown>;

export const offlineMsg = 'Please check your internet connection';
export const failedMsg = plainFailureMsg;

export function OfflineReply(): ApiReply {
  return { sts: false, msg: offlineMsg, apiSts: false, rslt: {}, error: {} };
}
export function FailedReply(): ApiReply {
  return { sts: false, msg: failedMsg, apiSts: false, rslt: {}, error: {} };
}

export interface TransportDeps {
  isConnectionActive(): Promise<boolean>;
  getToken(): Promise<TokenCheckReply>;
  decodeToken(): Promise<TokenClaims>;
  fetch?: typeof fetch;
  baseUrl?: string;
  timeoutMs?: number;
}

/** Posts a request; an outside `signal` that aborts ends it with the failure reply, as the time-out does. */
export type SendPost = (request: RequestMap, path: string, signal?: AbortSignal) => Promise<ApiReply>;

/** The charset a Content-Type names, or UTF-8 when it names none (JSON is UTF-8). */
export function replyCharset(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const name = m?.[1];
  return name ? name.toLowerCase() : 'utf-8';
}

function decodeBody(bytes: ArrayBuffer, charset: string): string {
  // TextDecoder throws on an unknown label, and with `fatal` on invalid bytes.
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

export function createSendPost(deps: TransportDeps): SendPost {
  const doFetch = deps.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const base = deps.baseUrl ?? apiBaseUrl;
  const timeoutMs = deps.timeoutMs ?? requestTimeoutMs;

  return async function sendPost(request: RequestMap, path: string, signal?: AbortSignal): Promise<ApiReply> {
    const outside = signal instanceof AbortSignal ? signal : undefined;
    if (outside?.aborted) return FailedReply();
    if (!(await deps.isConnectionActive())) return OfflineReply();

    let auth: string;
    try {
      const tokenReply = await deps.getToken();
      if (tokenReply.sts === true) {
        const claims = await deps.decodeToken();
        if (request.userId != null && request.userId === true) request.userId = claims.id;
        if (request.pro_by != null && request.pro_by === true) request.pro_by = claims.id;
      }
      const r = tokenReply.rslt;
      auth = typeof r === 'string' ? r : JSON.stringify(r ?? {});
    } catch {
      return FailedReply();
    }

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const abort = () => controller.abort();
    // Aborted while the token was read: nothing is sent.
    if (outside?.aborted) abort();
    outside?.addEventListener('abort', abort, { once: true });
    try {
      if (controller.signal.aborted) return FailedReply();
      const res = await doFetch(base + 'api/' + path, {
        method: 'POST',
        headers: { Authorization: auth, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(request),
        signal: controller.signal,
      });
      const bytes = await res.arrayBuffer();
      const text = decodeBody(bytes, replyCharset(res.headers.get('content-type')));
      return JSON.parse(text) as ApiReply;
    } catch {
      return FailedReply();
    } finally {
      clearTimeout(timer);
      outside?.removeEventListener('abort', abort);
    }
  };
}
