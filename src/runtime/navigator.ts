import { leavesStack, type PageArgs, type PushArgs, type ScreenType } from './screenTypes';

export interface Page {
  key: number;
  type: ScreenType;
  /** What it was pushed with, checked against the page table by `push`; read back as a plain map. */
  args: Record<string, unknown> | undefined;
}

export interface PushOptions {
  /** Push even when the topmost page already shows this screen type. */
  plain?: boolean;
}

/**
 * The one page stack. It only grows with use, yet a page that can no longer reach the top is
 * released: once a page that never leaves the stack lies above it (see `leavesStack`), it never
 * shows again. The bottom page stays. Live pages below the top stay alive, hidden; back asks the
 * topmost layer what it means: an open overlay closes, a page's own back handler runs, or the
 * page pops.
 */
export class Navigator {
  /** Never empty: pop keeps the bottom page. */
  private pages: [Page, ...Page[]];
  private nextKey = 1;
  private subs = new Set<() => void>();
  private overlays: { id: number; close: () => void }[] = [];
  private backHandlers = new Map<number, () => void>();
  private releaseCbs = new Map<number, Set<() => void>>();
  private snapshot: readonly Page[] = [];
  private liveSnapshot: readonly Page[] = [];

  constructor(first: ScreenType = 'Loader') {
    this.pages = [{ key: this.nextKey++, type: first, args: undefined }];
    this.snapshot = [...this.pages];
    this.liveSnapshot = this.snapshot;
  }

  /** Every page pushed and not popped, released ones included. */
  get stack(): readonly Page[] {
    return this.snapshot;
  }

  /** The pages that can still show: the bottom page and those from the topmost that never leaves. */
  get live(): readonly Page[] {
    return this.liveSnapshot;
  }

  isLive(key: number): boolean {
    return this.liveSnapshot.some((p) => p.key === key);
  }

  /** Runs once when the page leaves the stack or is released; at once when it is neither live nor on the stack. */
  onRelease(key: number, cb: () => void): () => void {
    if (!this.isLive(key)) {
      cb();
      return () => undefined;
    }
    let set = this.releaseCbs.get(key);
    if (!set) this.releaseCbs.set(key, (set = new Set()));
    set.add(cb);
    return () => set.delete(cb);
  }

  top(): Page {
    return this.pages[this.pages.length - 1] ?? this.pages[0];
  }

  /** Pushes a page; not again when the topmost page already shows that screen type. */
  push<T extends ScreenType>(type: T, ...args: PushArgs<T, [opts?: PushOptions]>): boolean;
  push(type: ScreenType, args?: PageArgs[ScreenType], opts: PushOptions = {}): boolean {
    if (!opts.plain && this.top()?.type === type) return false;
    this.pages.push({ key: this.nextKey++, type, args });
    this.changed();
    return true;
  }

  pop(): void {
    if (this.pages.length <= 1) return;
    this.pages.pop();
    this.changed();
  }

  /** Pops the page with this key when it is on top (a page that closes itself). */
  popPage(key: number): void {
    if (this.top()?.key === key) this.pop();
  }

  /** Registers an open dialog, sheet, picker or menu; back closes the newest first. */
  addOverlay(close: () => void): () => void {
    const id = this.nextKey++;
    this.overlays.push({ id, close });
    return () => {
      this.overlays = this.overlays.filter((o) => o.id !== id);
    };
  }

  get overlayCount(): number {
    return this.overlays.length;
  }

  setBackHandler(pageKey: number, fn: (() => void) | null): void {
    if (fn) this.backHandlers.set(pageKey, fn);
    else this.backHandlers.delete(pageKey);
  }

  /** The phone's back key. */
  back(): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      overlay.close();
      return;
    }
    const top = this.top();
    const handler = top && this.backHandlers.get(top.key);
    if (handler) handler();
    else this.pop();
  }

  subscribe = (cb: () => void): (() => void) => {
    this.subs.add(cb);
    return () => this.subs.delete(cb);
  };

  /** What the stage draws: the live pages, the top one last. */
  getSnapshot = (): readonly Page[] => this.liveSnapshot;

  private changed() {
    const before = this.liveSnapshot;
    this.snapshot = [...this.pages];
    // The topmost page above the bottom one that never leaves the stack.
    let floor = 0;
    this.pages.forEach((p, i) => {
      if (i > 0 && !leavesStack[p.type]) floor = i;
    });
    this.liveSnapshot = floor <= 1 ? this.snapshot : [this.pages[0], ...this.pages.slice(floor)];
    const live = new Set(this.liveSnapshot.map((p) => p.key));
    // Released before anyone hears of the change, so no one acts for a page that is gone.
    for (const p of before) {
      if (live.has(p.key)) continue;
      this.backHandlers.delete(p.key);
      const cbs = this.releaseCbs.get(p.key);
      this.releaseCbs.delete(p.key);
      cbs?.forEach((cb) => cb());
    }
    this.subs.forEach((cb) => cb());
  }
}

/** The navigator as screens see it (a page's services hand out one bound to the page). */
export type Nav = { [K in keyof Navigator]: Navigator[K] };

/** The browser's back button (and Escape on a desktop) is the phone's back key. */
export function attachBackKey(nav: Nav, win: Window = window): () => void {
  win.history.pushState({ veltra: true }, '');
  const onPop = () => {
    win.history.pushState({ veltra: true }, '');
    nav.back();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      nav.back();
    }
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  return () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}
