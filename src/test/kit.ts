// Fakes for unit tests: a scripted phone platform, an in-memory session store and a
// scripted server, assembled into AppServices.
import { createAppServices, type AppServices } from '../runtime/services';
import type { ApiReply } from '../core/api/types';
import { createOrientation } from '../core/device/orientation';
import { SimulatedPhone } from '../core/device/simulatedPhone';
import { FakePhone } from '../core/device/fakePhone';
import type { PermissionName, PermissionStatus, Platform, RawPosition } from '../core/device/types';
import { openMemoryDriver } from '../core/session/memoryDriver';
import { vi } from 'vitest';

export interface FakePlatform extends Platform {
  online: boolean;
  position: RawPosition | Error;
  perms: Record<PermissionName, PermissionStatus>;
  locationOff: boolean;
  opened: string[];
  settingsOpened: string[];
  shared: { name: string; text: string; type: string }[];
  captureBlob: Blob | null;
  closed: number;
  goOffline(): void;
  goOnline(): void;
  simPhone: SimulatedPhone;
  /** The scripted phone, when the kit was asked for it (`phone: 'fake'`); it is then `phone`. */
  fakePhone?: FakePhone;
}

export const samplePosition: RawPosition = {
  latitude: 13.0827,
  longitude: 80.2707,
  altitude: 6.5,
  heading: 90,
  speed: 0,
  accuracy: 12,
  timestamp: Date.UTC(2026, 11, 21, 4, 5, 0),
};

export function fakePlatform(now: () => number = () => Date.now(), opts: { phone?: 'simulated' | 'fake' } = {}): FakePlatform {
  const listeners = new Set<(s: 'none' | 'other') => void>();
  const simPhone = new SimulatedPhone(now);
  const fakePhone = opts.phone === 'fake' ? new FakePhone(now) : undefined;
  const p: FakePlatform = {
    online: true,
    position: samplePosition,
    perms: { location: 'granted', phone: 'granted', storage: 'granted' },
    locationOff: false,
    opened: [],
    settingsOpened: [],
    shared: [],
    captureBlob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    closed: 0,
    simPhone,
    fakePhone,
    goOffline() {
      p.online = false;
      listeners.forEach((cb) => cb('none'));
    },
    goOnline() {
      p.online = true;
      listeners.forEach((cb) => cb('other'));
    },
    location: {
      async currentPosition() {
        if (p.position instanceof Error) throw p.position;
        return p.position;
      },
    },
    connectivity: {
      isConnected: () => p.online,
      onChange(cb) {
        listeners.add(cb);
        return () => listeners.delete(cb);
      },
    },
    permissions: {
      async status(n) {
        return p.perms[n];
      },
      async request(names) {
        const out = {} as Record<PermissionName, PermissionStatus>;
        for (const n of names) out[n] = p.perms[n];
        return out;
      },
      async isLocationServiceDisabled() {
        return p.locationOff;
      },
    },
    phone: fakePhone ?? simPhone,
    orientation: createOrientation(undefined),
    share: {
      async capture() {
        return p.captureBlob;
      },
      async shareFile(file, text) {
        p.shared.push({ name: file.name, text, type: file.type });
      },
    },
    system: {
      async openUrl(url) {
        p.opened.push(url);
      },
      async openSettings(kind) {
        p.settingsOpened.push(kind);
      },
      closeApp() {
        p.closed++;
      },
      async macAddress() {
        return '02:00:00:00:00:00';
      },
    },
  };
  return p;
}

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
  auth: string;
}

type Responder = ApiReply | ((body: Record<string, unknown>, req: SentRequest) => ApiReply | Promise<ApiReply>);

/** A scripted server behind a fake fetch: answers per path, records what was sent. */
export class FakeServer {
  sent: SentRequest[] = [];
  private replies = new Map<string, Responder>();
  /** Replies held back until released, per path. */
  private held = new Map<string, (() => void)[]>();
  private holding = new Set<string>();

  on(path: string, reply: Responder): this {
    this.replies.set(path, reply);
    return this;
  }

  hold(path: string): void {
    this.holding.add(path);
  }
  release(path: string): void {
    this.holding.delete(path);
    const list = this.held.get(path) ?? [];
    this.held.delete(path);
    list.forEach((go) => go());
  }

  requests(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }
  last(path: string): SentRequest | undefined {
    return this.requests(path).at(-1);
  }

  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = url.slice(url.indexOf('api/') + 4);
    const headers = new Headers(init?.headers);
    const req: SentRequest = { path, body: JSON.parse(String(init?.body ?? '{}')), auth: headers.get('authorization') ?? '' };
    this.sent.push(req);
    if (this.holding.has(path)) {
      await new Promise<void>((res) => {
        const list = this.held.get(path) ?? [];
        list.push(res);
        this.held.set(path, list);
      });
    }
    const r = this.replies.get(path);
    const reply = typeof r === 'function' ? await r(req.body, req) : (r ?? { sts: false, msg: `no reply scripted for ${path}`, rslt: '', error: {} });
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
}

/** A signed-looking token (the phone never checks the signature). */
export function makeToken(claims: Record<string, unknown>): string {
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2lnbmF0dXJl`;
}

export const userClaims = (extra: Record<string, unknown> = {}) => ({
  id: '65a000000000000000000003',
  exp: Math.floor(Date.now() / 1000) + 3600,
  twoWayAuth: 0,
  name: 'Chitra Devi',
  loginCode: 'VELTRA000003',
  user_designation: 'Tele Caller',
  user_mode: 'user',
  designation: '61bd7d10e66c2e037c8828f1',
  channel: '61bd7ae5e66c2e037c8828d7',
  ...extra,
});

export interface TestKit {
  services: AppServices;
  platform: FakePlatform;
  server: FakeServer;
  toasts(): { kind: string; message: string }[];
  /** Stores a token as a signed-in phone would have it. */
  signIn(claims?: Record<string, unknown>): Promise<string>;
}

export async function makeKit(opts: { now?: () => Date; phone?: 'simulated' | 'fake' } = {}): Promise<TestKit> {
  const now = opts.now ?? (() => new Date());
  const platform = fakePlatform(() => now().getTime(), { phone: opts.phone });
  const server = new FakeServer();
  const services = createAppServices({
    platform,
    openDriver: openMemoryDriver,
    fetch: server.fetch,
    baseUrl: 'https://api.example.test/',
    now,
    simulatedPhone: platform.fakePhone ? undefined : platform.simPhone,
  });
  return {
    services,
    platform,
    server,
    toasts: () => services.stores.toasts.get().map(({ kind, message }) => ({ kind, message })),
    async signIn(claims = userClaims()) {
      const token = makeToken(claims);
      await services.session.setToken(token);
      await services.session.set2wayAuthSts(2);
      return token;
    },
  };
}

/**
 * Mounts a screen's state and resolves once the load its mount starts (`method`, called by the
 * mount without being awaited) has ended; a load that never starts resolves at once. The method
 * stays spied, so a test can await the loads started later too (`vi.mocked(s.loadReqData)`).
 */
export async function mountLoaded<S extends { mount(): void }>(s: S, method = 'loadReqData'): Promise<S> {
  const load = vi.spyOn(s as unknown as Record<string, () => unknown>, method);
  s.mount();
  await load.mock.results[0]?.value;
  return s;
}

/**
 * Counts the replies the app's endpoint calls have handed back, read from the server's answer;
 * with some replies held, a test waits for the others to be in. Calls made before it is set up
 * are not counted.
 */
export function countReplies(kit: TestKit): () => number {
  let n = 0;
  const api = kit.services.api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(api)) {
    const call = api[name];
    api[name] = (...args) => {
      const pending = call(...args);
      pending.then(
        () => n++,
        () => n++,
      );
      return pending;
    };
  }
  return () => n;
}

/**
 * Holds the replies of `paths` until each of them has been asked for, then answers them (all,
 * or the ones named: the rest wait for a later `answer`). A load that sends them one after
 * another never gets there: its first request waits for its reply, the next is never sent, and
 * `answer` fails naming what was not asked.
 */
export function holdTogether(server: FakeServer, paths: string[]): { answer(only?: string[]): Promise<void> } {
  const before = new Map(paths.map((p) => [p, server.requests(p).length]));
  for (const p of paths) server.hold(p);
  return {
    async answer(only = paths) {
      try {
        await vi.waitFor(
          () => {
            const missing = paths.filter((p) => server.requests(p).length <= before.get(p)!);
            if (missing.length) throw new Error(`not asked while the others waited: ${missing.join(', ')}`);
          },
          { timeout: 1000, interval: 5 },
        );
      } catch (e) {
        for (const p of paths) server.release(p);
        throw e;
      }
      for (const p of only) server.release(p);
    },
  };
}
