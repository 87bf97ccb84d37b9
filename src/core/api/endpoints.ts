import { catalogue, type WrapperName } from './catalogue';
import type { SendPost } from './sendPost';
import type { ApiReply, RequestMap } from './types';

/** A request, aborted (answered with the failure reply) when `signal` aborts. */
export type Wrapper = (request?: RequestMap, signal?: AbortSignal) => Promise<ApiReply>;
export type Endpoints = Record<WrapperName, Wrapper>;

/**
 * One wrapper per catalogue entry: it passes the caller's own map (or a new empty
 * map for the no-argument ones) with its fixed path and hands the reply back as it came.
 */
export function createEndpoints(sendPost: SendPost): Endpoints {
  const out = {} as Endpoints;
  for (const name of Object.keys(catalogue) as WrapperName[]) {
    const [path, noArg] = catalogue[name];
    out[name] = noArg
      ? (_?: RequestMap, signal?: AbortSignal) => sendPost({}, path, signal)
      : (request: RequestMap = {}, signal?: AbortSignal) => sendPost(request, path, signal);
  }
  return out;
}
