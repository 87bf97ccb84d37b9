// What the server tests share: a seeded demo back-end with its test switches, and requests made
// as one of its users, by Login Id.
import { createDemoApp } from './app';
import type { DemoApp, Reply } from './core';
import type { DemoUser } from './seed/users';

export interface DemoTest {
  app: DemoApp;
  /** The seeded user of a Login Id (the test fails at once on an unknown one). */
  userOf(code: string): DemoUser;
  /** A fresh token of the user, its two-step code already given. */
  tokenOf(code: string): string;
  /** A request as the user: the status and the reply. */
  call(code: string, path: string, body?: Record<string, unknown>): Promise<{ status: number; reply: Reply }>;
  /** A request as the user: the reply, read loosely. */
  post(code: string, path: string, body?: Record<string, unknown>): Promise<Record<string, any>>;
}

export function demoTest(opts: { secret?: string; clock?: () => Date } = {}): DemoTest {
  const app = createDemoApp({ test: true, ...opts });
  const userOf = (code: string) => {
    const u = app.users.find((x) => x.loginCode === code);
    if (!u) throw new Error(`no demo user ${code}`);
    return u;
  };
  const tokenOf = (code: string) => {
    const token = app.issueToken(userOf(code));
    const claims = app.signer.verify(token)!;
    if (app.pendingTokens.get(String(claims.jti))) app.markVerified(claims);
    return token;
  };
  const call = (code: string, path: string, body: Record<string, unknown> = {}) => app.handle(path, body, tokenOf(code));
  const post = async (code: string, path: string, body: Record<string, unknown> = {}) => (await call(code, path, body)).reply as Record<string, any>;
  return { app, userOf, tokenOf, call, post };
}
