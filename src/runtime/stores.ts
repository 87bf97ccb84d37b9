// Small observable stores the root renders: toasts, app-wide sheets and dialogs, the side menu.

export class Store<T> {
  private subs = new Set<() => void>();
  constructor(private value: T) {}
  get = (): T => this.value;
  set(v: T): void {
    this.value = v;
    this.subs.forEach((cb) => cb());
  }
  subscribe = (cb: () => void): (() => void) => {
    this.subs.add(cb);
    return () => this.subs.delete(cb);
  };
}

export type ToastKind = 'Error' | 'Warning' | 'Success' | string;
export interface ToastItem {
  id: number;
  kind: ToastKind;
  message: string;
}

/** Toasts queue: each shows for one second, the next after it. */
export class ToastQueue extends Store<ToastItem[]> {
  private next = 1;
  constructor() {
    super([]);
  }
  show = (kind: ToastKind, message?: unknown): void => {
    // Only texts and numbers are shown; a map or list would read "[object Object]".
    const text = typeof message === 'string' ? message : typeof message === 'number' ? String(message) : '';
    this.set([...this.get(), { id: this.next++, kind: String(kind ?? ''), message: text }]);
  };
  done(id: number): void {
    this.set(this.get().filter((t) => t.id !== id));
  }
}

export type NoticeKind = 'location' | 'internet';
export type ExitMode = 'exitApp' | 'logOut' | string;
export type Overlay =
  | { id: number; type: 'notice'; kind: NoticeKind; resolve: () => void }
  | { id: number; type: 'exit'; mode: ExitMode };

/** App-wide sheets and dialogs, each stacked above the ones still open. */
export class OverlayStore extends Store<Overlay[]> {
  private next = 1;
  constructor() {
    super([]);
  }
  showNotification = (kind: NoticeKind): Promise<void> =>
    new Promise<void>((resolve) => {
      this.set([...this.get(), { id: this.next++, type: 'notice', kind, resolve }]);
    });
  exitAppRequest = (mode: ExitMode): void => {
    this.set([...this.get(), { id: this.next++, type: 'exit', mode }]);
  };
  close(id: number): void {
    const o = this.get().find((x) => x.id === id);
    this.set(this.get().filter((x) => x.id !== id));
    if (o?.type === 'notice') o.resolve();
  }
}

export interface DrawerEntry {
  key: string;
  label: string;
  group?: string;
  [k: string]: unknown;
}

/** The side menu's two lists: the built entries and the granted module records. */
export class MenuStore extends Store<{ drawerList: DrawerEntry[]; navMenuList: Record<string, unknown>[] }> {
  constructor() {
    super({ drawerList: [], navMenuList: [] });
  }
  get drawerList(): DrawerEntry[] {
    return this.get().drawerList;
  }
  get navMenuList(): Record<string, unknown>[] {
    return this.get().navMenuList;
  }
  replace(drawerList: DrawerEntry[], navMenuList: Record<string, unknown>[]): void {
    this.set({ drawerList, navMenuList });
  }
  clear(): void {
    this.set({ drawerList: [], navMenuList: [] });
  }
}
