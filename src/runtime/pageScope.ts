// What a page's screens talk to. Every page gets the app's services bound to it. Once a reply
// has arrived while the page was not on top (covered, left, or under the exit dialog), what the
// page does beyond itself (a push, a toast, a call, the exit dialog) waits until the page shows
// again, or is dropped when the page is released. The page's own step that pushes a page may
// still finish (its toast after the push). Its requests are aborted when it is released.
import type { Endpoints, Wrapper } from '../core/api/endpoints';
import type { WrapperName } from '../core/api/catalogue';
import type { PhoneService } from '../core/device/types';
import type { DeviceHelpers } from '../core/device/helpers';
import type { Nav, PushOptions } from './navigator';
import type { PageArgs, ScreenType } from './screenTypes';
import type { AppServices } from './services';

/** A screen state as its page holds it: disposed with the page. */
interface PageState {
  unmount(): void;
}

/** A state the page starts before its view is drawn. */
interface StartedState extends PageState {
  readonly mounted: boolean;
  mount(): void;
}

const scopes = new WeakMap<object, Map<number, PageScope>>();
const boundTo = new WeakMap<AppServices, PageScope>();

/** The page a services object is bound to, if it is one a page handed out. */
export function pageScopeOf(services: AppServices): PageScope | undefined {
  return boundTo.get(services);
}

/** The scope of the page with this key (made on first use, for as long as the page is live). */
export function pageScope(services: AppServices, key: number): PageScope {
  const root = boundTo.get(services)?.root ?? services;
  let byKey = scopes.get(root.nav);
  if (!byKey) scopes.set(root.nav, (byKey = new Map<number, PageScope>()));
  let scope = byKey.get(key);
  if (!scope || scope.released) byKey.set(key, (scope = new PageScope(root, key)));
  return scope;
}

/** A signal that aborts with either; anything but a signal as the second counts as none. */
function eitherSignal(mine: AbortSignal, other: unknown): AbortSignal {
  if (!(other instanceof AbortSignal)) return mine;
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([mine, other]);
  // Older phone browsers have no `AbortSignal.any`.
  const both = new AbortController();
  const abort = () => both.abort();
  for (const s of [mine, other]) {
    if (s.aborted) abort();
    else s.addEventListener('abort', abort, { once: true });
  }
  return both.signal;
}

/**
 * The endpoint wrappers of `api()` (looked up at each call, so a wrapper put in later is the one
 * used) with every request carrying `signal()`, the signal as it stands when the request is
 * made; `onReply` runs as each reply arrives.
 */
export function withSignal(api: () => Endpoints, signal: () => AbortSignal, onReply?: () => void): Endpoints {
  const out: Record<string, Wrapper<never>> = {};
  for (const name of Object.keys(api()) as WrapperName[]) {
    out[name] = (request, outer) => {
      const pending = (api()[name] as Wrapper<never>)(request, eitherSignal(signal(), outer));
      return onReply ? pending.finally(onReply) : pending;
    };
  }
  // Each wrapper keeps its own request type: this only adds the signal.
  return out as unknown as Endpoints;
}

export class PageScope {
  /** The app's services bound to this page. */
  readonly services: AppServices;
  /** False while another page covers this one (set as the page is drawn). */
  visible = true;
  released = false;
  private held: (() => void)[] = [];
  /** A reply arrived while the page was not on top, and the page has not shown since. */
  private late = false;
  private readonly requests = new AbortController();
  private readonly states = new Set<PageState>();
  private readonly offs: (() => void)[] = [];
  /** The state started with the push, until its view takes it. */
  private started: StartedState | null = null;
  /** The view has asked for the started state: one that comes later is not started. */
  private asked = false;

  constructor(
    readonly root: AppServices,
    readonly key: number,
  ) {
    const rootNav = root.nav;
    const nav: Nav = {
      get stack() {
        return rootNav.stack;
      },
      get live() {
        return rootNav.live;
      },
      get overlayCount() {
        return rootNav.overlayCount;
      },
      top: () => rootNav.top(),
      isLive: (k) => rootNav.isLive(k),
      onRelease: (k, cb) => rootNav.onRelease(k, cb),
      push: (type: ScreenType, args?: PageArgs[ScreenType], opts?: PushOptions) => this.act(() => rootNav.push<ScreenType>(type, args, opts), false),
      pop: () => this.act(() => rootNav.pop(), undefined),
      popPage: (k) => this.act(() => rootNav.popPage(k), undefined),
      back: () => this.act(() => rootNav.back(), undefined),
      addOverlay: (close) => rootNav.addOverlay(close),
      setBackHandler: (k, fn) => rootNav.setBackHandler(k, fn),
      subscribe: (cb) => rootNav.subscribe(cb),
      getSnapshot: () => rootNav.getSnapshot(),
    };
    const phone = root.device.platform.phone;
    const pagePhone: PhoneService = {
      dial: (number) => this.act(() => phone.dial(number), Promise.resolve()),
      phoneState: (cb) => phone.phoneState(cb),
      callLog: () => phone.callLog(),
      permission: () => phone.permission(),
      grant: () => phone.grant(),
    };
    const device: DeviceHelpers = Object.assign(Object.create(root.device) as DeviceHelpers, {
      platform: Object.assign(Object.create(root.device.platform) as DeviceHelpers['platform'], { phone: pagePhone }),
      makePhoneCall: (number: string) => this.act(() => root.device.makePhoneCall(number), Promise.resolve()),
    });
    const replied = () => {
      if (!this.shown) this.late = true;
    };
    const signal = this.requests.signal;
    this.services = {
      ...root,
      nav,
      device,
      api: withSignal(() => root.api, () => signal, replied),
      sendPost: (request, path, outer) => root.sendPost(request, path, eitherSignal(signal, outer)).finally(replied),
      toast: (kind, message) => this.act(() => root.toast(kind, message), undefined),
      exitAppRequest: (mode) => this.act(() => root.exitAppRequest(mode), undefined),
    };
    boundTo.set(this.services, this);
    this.offs.push(rootNav.subscribe(this.stackChanged), root.stores.overlays.subscribe(this.stackChanged));
    this.offs.push(rootNav.onRelease(key, () => this.release()));
  }

  /** This page's services with requests that also carry `signal()` (a screen's own, aborted when it is disposed). */
  servicesWith(signal: () => AbortSignal): AppServices {
    const pageApi = this.services.api;
    const services = { ...this.services, api: withSignal(() => pageApi, signal) };
    boundTo.set(services, this);
    return services;
  }

  /** On top, with no exit dialog over it, and not released. */
  get shown(): boolean {
    return !this.released && this.root.nav.top()?.key === this.key && !this.exitDialogOpen;
  }

  private get exitDialogOpen(): boolean {
    return this.root.stores.overlays.get().some((o) => o.type === 'exit');
  }

  /** Whether what the page does now may act beyond it. */
  get mayAct(): boolean {
    if (this.shown) this.late = false;
    return !this.late;
  }

  /** Runs `fn` now when the page may act; else holds it until the page shows again (`otherwise` is answered). */
  act<T>(fn: () => T, otherwise: T): T {
    if (this.mayAct) return fn();
    if (!this.released) this.held.push(fn);
    return otherwise;
  }

  /** Runs `fn` now when the page is on top, else once it shows again. */
  whenShown(fn: () => void): void {
    if (this.shown && !this.held.length) fn();
    else if (!this.released) this.held.push(fn);
  }

  /** Runs what was held back, in order, while the page is on top. */
  flush = (): void => {
    if (!this.shown) return;
    this.late = false;
    const held = this.held;
    this.held = [];
    held.forEach((fn) => fn());
  };

  private stackChanged = (): void => {
    // After the change has been heard by everyone, so a held push lands on the settled stack.
    if (this.held.length && this.shown) queueMicrotask(this.flush);
  };

  add(state: PageState): void {
    if (!this.released) this.states.add(state);
  }

  remove(state: PageState): void {
    this.states.delete(state);
  }

  /**
   * Makes the page's state and starts it before the view is drawn (its requests leave with the
   * push). Nothing once the page is released or its view has made its own.
   */
  start(make: (services: AppServices) => StartedState): void {
    if (this.released || this.asked || this.started) return;
    const state = make(this.services);
    this.started = state;
    state.mount();
  }

  /**
   * The started state when it is a `Kind` and still running, for the view to take; otherwise
   * none, and a state that would start later is not.
   */
  take<S>(Kind: abstract new (...args: never[]) => S): S | undefined {
    this.asked = true;
    const state = this.started;
    return state?.mounted && state instanceof Kind ? state : undefined;
  }

  /** The page left the stack or can no longer show: its screens are disposed, its requests aborted. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.held = [];
    this.started = null;
    this.offs.splice(0).forEach((off) => off());
    const states = [...this.states];
    this.states.clear();
    states.forEach((s) => s.unmount());
    this.requests.abort();
    const byKey = scopes.get(this.root.nav);
    if (byKey?.get(this.key) === this) byKey.delete(this.key);
  }
}
