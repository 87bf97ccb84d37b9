import { pageScope, pageScopeOf, type PageScope } from './pageScope';
import type { AppServices } from './services';

/**
 * Base of every screen's state: `setState` applies a change and asks the view to redraw;
 * once the screen is disposed a late reply changes nothing. Its services are bound to its page:
 * a reply that arrives while the page is not on top changes only this state, and what it
 * would push, dial, toast or open waits until the page shows again (or is dropped when the
 * page is released). Its requests are aborted when it is disposed.
 */
export abstract class ScreenState<P> {
  private subs = new Set<() => void>();
  private version = 0;
  mounted = false;
  /** The page this screen is drawn on. */
  readonly page: PageScope;
  readonly services: AppServices;
  /** Aborted when the screen is disposed; a screen started again gets a new one. */
  private requests = new AbortController();
  /** Per request key, the ticket of its latest request; emptied when the screen is disposed. */
  private latestOf = new Map<string, number>();
  private tickets = 0;

  constructor(
    services: AppServices,
    readonly props: P,
  ) {
    // Outside a page (a unit test), the page on top when the state is made.
    this.page = pageScopeOf(services) ?? pageScope(services, services.nav.top().key);
    this.services = this.page.servicesWith(() => this.requests.signal);
  }

  /** Runs once when the view mounts. */
  initState(): void {}

  /** Runs once when the view unmounts. */
  dispose(): void {}

  /** Runs `fn` now when the page is on top, else once it shows again. */
  protected whenShown(fn: () => void): void {
    this.page.whenShown(fn);
  }

  /** The view calls this when its page shows again: what was held back goes out. */
  pageShown = (): void => {
    if (this.mounted) this.page.flush();
  };

  /**
   * Starts a request of `key`. The check it returns is true while this is the latest request of
   * its key and the screen is open: a later request of the same key, `supersede(key)` or the
   * screen's dispose makes the earlier reply change nothing.
   */
  protected latest(key: string): () => boolean {
    const ticket = ++this.tickets;
    this.latestOf.set(key, ticket);
    return () => this.mounted && this.latestOf.get(key) === ticket;
  }

  /** The check of the request of `key` that is latest now, for a step that joins it rather than outdating it. */
  protected latestNow(key: string): () => boolean {
    const ticket = this.latestOf.get(key);
    if (ticket === undefined) return this.latest(key);
    return () => this.mounted && this.latestOf.get(key) === ticket;
  }

  /** Whatever request of `key` is out now changes nothing when its reply comes. */
  protected supersede(...keys: string[]): void {
    for (const key of keys) this.latestOf.delete(key);
  }

  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.version++;
    this.subs.forEach((cb) => cb());
  }

  subscribe = (cb: () => void): (() => void) => {
    this.subs.add(cb);
    return () => this.subs.delete(cb);
  };

  getSnapshot = (): number => this.version;

  /** Called by the view (and by unit tests) to start the screen; a released page starts nothing. */
  mount(): void {
    if (this.mounted || this.page.released) return;
    this.mounted = true;
    if (this.requests.signal.aborted) this.requests = new AbortController();
    this.page.add(this);
    this.initState();
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.page.remove(this);
    this.latestOf.clear();
    this.requests.abort();
    this.dispose();
  }
}
