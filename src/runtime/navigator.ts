import type { ScreenType } from './screenTypes';

export interface Page {
  key: number;
  type: ScreenType;
  args: Record<string, unknown> | undefined;
}

export interface PushOptions {
  /** Push even when the topmost page already shows this screen type. */
  plain?: boolean;
}

/**
 * The one page stack. Pages below the top stay alive; back asks the topmost layer what
 * it means: an open overlay closes, a page's own back handler runs, or the page pops.
 */
export class Navigator {
  private pages: Page[] = [];
  private nextKey = 1;
  private subs = new Set<() => void>();
  private overlays: { id: number; close: () => void }[] = [];
  private backHandlers = new Map<number, () => void>();
  private snapshot: readonly Page[] = [];

  constructor(first: ScreenType = 'Loader') {
    this.pages = [{ key: this.nextKey++, type: first, args: undefined }];
    this.snapshot = [...this.pages];
  }

  get stack(): readonly Page[] {
    return this.snapshot;
  }

  top(): Page {
    return this.pages[this.pages.length - 1];
  }

  /** Pushes a page; not again when the topmost page already shows that screen type. */
  push(type: ScreenType, args?: Record<string, unknown>, opts: PushOptions = {}): boolean {
    if (!opts.plain && this.top()?.type === type) return false;
    this.pages.push({ key: this.nextKey++, type, args });
    this.changed();
    return true;
  }

  pop(): void {
    if (this.pages.length <= 1) return;
    const p = this.pages.pop()!;
    this.backHandlers.delete(p.key);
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

  getSnapshot = (): readonly Page[] => this.snapshot;

  private changed() {
    this.snapshot = [...this.pages];
    this.subs.forEach((cb) => cb());
  }
}

/** The browser's back button (and Escape on a desktop) is the phone's back key. */
export function attachBackKey(nav: Navigator, win: Window = window): () => void {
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
