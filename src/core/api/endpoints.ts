import type { z } from 'zod';
import { catalogue, type WrapperName } from './catalogue';
import type { RequestMap, SendPost } from './sendPost';
import type { bodyShapes } from './shapes';
import type { ApiReply } from './types';

/** A shape's own keys, without the open index that lets the server take keys it does not read. */
type OwnKeys<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** `userId` and `pro_by` may be `true`: sendPost writes the signed-in user's id in their place. */
type WithUserPlaceholder<T> = { [K in keyof T]: K extends 'userId' | 'pro_by' ? T[K] | true : T[K] };

/**
 * The phone names itself again in many bodies (the signed-in user's id, or its placeholder); the
 * server acts for the token's user and reads neither key unless the path's shape declares it.
 */
interface Caller {
  userId?: string | true | null;
  pro_by?: string | true | null;
}

export type PathOf<N extends WrapperName> = (typeof catalogue)[N][0];

/**
 * What a wrapper's path takes: the keys its request shape declares, checked by the compiler (a
 * misspelt key or a wrong kind of value does not build). Types only: no shape reaches the app.
 */
export type RequestOf<N extends WrapperName> = WithUserPlaceholder<OwnKeys<Input<N>>> & Omit<Caller, keyof OwnKeys<Input<N>>>;
type Input<N extends WrapperName> = z.input<(typeof bodyShapes)[PathOf<N>]>;

/** A request, aborted (answered with the failure reply) when `signal` aborts. */
export type Wrapper<R = RequestMap> = (request?: R, signal?: AbortSignal) => Promise<ApiReply>;
export type Endpoints = { [N in WrapperName]: Wrapper<RequestOf<N>> };

/**
 * One wrapper per catalogue entry: it passes the caller's own map (or a new empty
 * map for the no-argument ones) with its fixed path and hands the reply back as it came.
 */
export function createEndpoints(sendPost: SendPost): Endpoints {
  const out: Record<string, Wrapper> = {};
  for (const name of Object.keys(catalogue) as WrapperName[]) {
    const [path, noArg] = catalogue[name];
    out[name] = noArg
      ? (_?: RequestMap, signal?: AbortSignal) => sendPost({}, path, signal)
      : (request: RequestMap = {}, signal?: AbortSignal) => sendPost(request, path, signal);
  }
  // The one place the catalogue's names meet their request types.
  return out as unknown as Endpoints;
}

/** The wrappers whose request a map of type `R` satisfies, so a screen's table may name any of them. */
export type WrappersTaking<R> = { [N in WrapperName]: R extends RequestOf<N> ? N : never }[WrapperName];

/** Sends `request` by the wrapper `name`; that it takes such a map is checked where `name` is chosen. */
export function sendBy<R>(api: Endpoints, name: WrappersTaking<R>, request: R, signal?: AbortSignal): Promise<ApiReply> {
  return (api[name] as Wrapper<R>)(request, signal);
}
