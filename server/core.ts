import { randomBytes } from 'node:crypto';
import { catalogPaths } from '../src/core/api/catalogue';
import { ExpiringMap } from './expiringMap';
import { createSigner, type Signer } from './jwt';
import { signInLimits } from './throttle';
import { shapeOf, type BodyOf, type ShapedPath } from '../src/core/api/shapes';
import { checkBody } from './checkBody';
import type { BodyShape } from '../src/core/api/shapes/common';
import { seedUsers, type DemoUser } from './seed/users';

export type Body = Record<string, unknown>;
export interface Reply {
  sts: boolean;
  msg: string;
  rslt: unknown;
  error: Record<string, string>;
  [key: string]: unknown;
}

export const ok = (rslt: unknown = '', msg = 'Success', extra: Record<string, unknown> = {}): Reply => ({
  sts: true,
  msg,
  rslt,
  error: {},
  ...extra,
});
export const fail = (msg: string, error: Record<string, string> = {}, extra: Record<string, unknown> = {}): Reply => ({
  sts: false,
  msg,
  rslt: '',
  error,
  ...extra,
});

export interface Ctx {
  body: Body;
  /** The acting user, from the verified token; never from the body. */
  user: DemoUser;
  claims: Record<string, unknown>;
  app: DemoApp;
  now: Date;
  /** The address the request came from (the connection's, never a header the client writes). */
  client: string;
}
export interface PublicCtx {
  body: Body;
  app: DemoApp;
  now: Date;
  /** Present when a valid token came along. */
  user: DemoUser | null;
  claims: Record<string, unknown> | null;
  client: string;
}

type Auth = 'none' | 'pending' | 'user';

/** What a route's handler gets: the body already checked against its path's shape. */
export type RouteCtx<B> = Omit<Ctx & PublicCtx, 'body'> & { body: B };
export type Handler<B = Body> = (ctx: RouteCtx<B>) => Reply | Promise<Reply>;

/** A module a path needs, or a list of modules of which the user needs any one (a path two screens share). */
export type ModuleNeed = string | readonly string[];

interface Route {
  auth: Auth;
  module?: ModuleNeed;
  shape: BodyShape;
  handler: Handler<never>;
}

/** A route module: its own seeded data, reset at each start and by the test switch. */
export interface RouteModule {
  reset(app: DemoApp): void;
  register(app: DemoApp): void;
}

export interface Switches {
  latencyMs: number;
  /** path → what goes wrong there */
  faults: Map<string, 'status500' | 'notjson' | 'latin1' | 'hang' | 'drop'>;
  tokenTtlSec: number | null;
}

export class DemoApp {
  readonly signer: Signer;
  users: DemoUser[] = [];
  /**
   * Two-step tokens still waiting for their code, by id, with the codes tried. One with no entry
   * (expired with the token, or pushed out by newer ones) can never be verified.
   */
  pendingTokens = new ExpiringMap<string, { tries: number }>({
    max: 20_000,
    ttlMs: 8 * 3600 * 1000,
    now: () => this.clock().getTime(),
  });
  /**
   * Verified two-step tokens, kept per user apart from the pending ones: no amount of sign-ins
   * that wait for a code pushes a verified session out, and one user's sessions never push out
   * another's.
   */
  private verified = new Map<string, ExpiringMap<string, true>>();
  /** Per user, the generation of tokens still good; a password change or reset starts a new one. */
  private generations = new Map<string, number>();
  /** Failed sign-ins and codes, per Login Id and per client address. */
  limits = signInLimits(() => this.clock().getTime());
  switches: Switches = { latencyMs: 0, faults: new Map(), tokenTtlSec: null };
  private routes = new Map<string, Route>();
  private modules: RouteModule[] = [];

  constructor(
    readonly testMode = false,
    secret?: string,
    readonly clock: () => Date = () => new Date(),
  ) {
    this.signer = createSigner(secret);
  }

  use(mod: RouteModule): this {
    this.modules.push(mod);
    mod.register(this);
    return this;
  }

  reset(): void {
    this.users = seedUsers();
    this.pendingTokens.clear();
    this.verified.clear();
    this.generations.clear();
    this.limits = signInLimits(() => this.clock().getTime());
    this.switches = { latencyMs: 0, faults: new Map(), tokenTtlSec: null };
    for (const m of this.modules) m.reset(this);
  }

  /**
   * Signed-in only (the default), open to a pending two-step token, or open to all. The body's
   * shape is the one declared for the path in src/core/api/shapes/; a path without one cannot be served.
   */
  route<P extends ShapedPath>(path: P, handler: Handler<BodyOf<P>>, opts: { auth?: Auth; module?: ModuleNeed } = {}): void {
    const shape = shapeOf(path);
    if (!shape) throw new Error(`demo server: no body shape declared for "${path}" (add it in src/core/api/shapes/)`);
    if (this.routes.has(path)) throw new Error(`demo server: "${path}" is registered twice`);
    this.routes.set(path, { auth: opts.auth ?? 'user', module: opts.module, shape, handler });
  }

  /** The paths this server answers. */
  routePaths(): string[] {
    return [...this.routes.keys()];
  }

  user(id: unknown): DemoUser | undefined {
    return this.users.find((u) => u._id === id);
  }

  issueToken(u: DemoUser): string {
    const now = Math.floor(this.clock().getTime() / 1000);
    const jti = randomBytes(12).toString('hex');
    const ttlSec = this.switches.tokenTtlSec ?? 8 * 3600;
    if (u.twoWayAuth === 1) this.pendingTokens.set(jti, { tries: 0 }, (Math.max(0, ttlSec) + 1) * 1000);
    return this.signer.sign({
      id: u._id,
      jti,
      gen: this.generation(u._id),
      exp: now + ttlSec,
      twoWayAuth: u.twoWayAuth,
      name: u.name,
      loginCode: u.loginCode,
      user_designation: u.user_designation,
      user_mode: u.user_mode,
      designation: u.designation,
      channel: u.channel,
    });
  }

  private generation(userId: string): number {
    return this.generations.get(userId) ?? 0;
  }

  /** Ends every token issued to the user so far, the one of the request at hand included. */
  endSessions(userId: string): void {
    this.generations.set(userId, this.generation(userId) + 1);
    this.verified.delete(userId);
  }

  /** Whether a token's two-step code was given. */
  isVerified(claims: Record<string, unknown>): boolean {
    return this.verified.get(String(claims.id))?.has(String(claims.jti)) ?? false;
  }

  /** Takes a two-step token as verified for the rest of its life. */
  markVerified(claims: Record<string, unknown>): void {
    const id = String(claims.id);
    const jti = String(claims.jti);
    this.pendingTokens.delete(jti);
    let mine = this.verified.get(id);
    if (!mine) {
      // A user's own sign-ins on more devices than this push out that user's oldest session.
      mine = new ExpiringMap<string, true>({ max: 200, ttlMs: 8 * 3600 * 1000, now: () => this.clock().getTime() });
      this.verified.set(id, mine);
    }
    const left = Number(claims.exp) * 1000 - this.clock().getTime();
    mine.set(jti, true, Math.max(0, left) + 1000);
  }

  /** Handles one API call; answers the envelope for every outcome. */
  async handle(path: string, body: unknown, authHeader: string | undefined, client = ''): Promise<{ status: number; reply: Reply }> {
    const route = this.routes.get(path);
    if (!route) {
      if (catalogPaths.includes(path))
        return { status: 200, reply: fail(`The demo server does not offer "${path}" yet`) };
      return { status: 404, reply: fail('Unknown path') };
    }
    let claims: Record<string, unknown> | null = null;
    let user: DemoUser | null = null;
    const token = (authHeader ?? '').trim();
    if (token && token !== '{}') {
      claims = this.signer.verify(token);
      const exp = Number(claims?.exp);
      if (claims && Number.isFinite(exp) && exp >= Math.floor(this.clock().getTime() / 1000)) {
        user = this.user(claims.id) ?? null;
        // Issued before the user's password last changed.
        if (user && claims.gen !== this.generation(user._id)) user = null;
      }
      if (!user) claims = null;
    }
    const pending = !!claims && claims.twoWayAuth === 1 && !this.isVerified(claims);
    if (route.auth !== 'none') {
      if (!user) return { status: 401, reply: fail('Session expired, please login again') };
      if (pending && route.auth !== 'pending') return { status: 401, reply: fail('Enter the verification code to continue') };
      if (route.module && !(typeof route.module === 'string' ? [route.module] : route.module).some((m) => user.grants.includes(m)))
        return { status: 403, reply: fail("You don't have access to this module") };
    }
    // A refused body is the caller's mistake, told in the envelope like any other refusal.
    const checked = checkBody(route.shape, body);
    if (!checked.ok) return { status: 200, reply: fail(checked.msg, checked.error) };
    try {
      const reply = await (route.handler as Handler)({ body: checked.body, user: user!, claims: claims!, app: this, now: this.clock(), client });
      return { status: 200, reply };
    } catch (e) {
      console.error(`demo server: ${path} failed:`, e instanceof Error ? e.message : e);
      return { status: 500, reply: fail('Something went wrong on the server') };
    }
  }
}
