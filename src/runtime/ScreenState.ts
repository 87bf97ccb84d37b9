import type { AppServices } from './services';

/**
 * Base of every screen's state: `setState` applies a change and asks the view to redraw;
 * once the screen is disposed a late reply changes nothing.
 */
export abstract class ScreenState<P = Record<string, unknown> | undefined> {
  private subs = new Set<() => void>();
  private version = 0;
  mounted = false;

  constructor(
    readonly services: AppServices,
    readonly props: P,
  ) {}

  /** Runs once when the view mounts. */
  initState(): void {}

  /** Runs once when the view unmounts. */
  dispose(): void {}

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

  /** Called by the view (and by unit tests) to start the screen. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.initState();
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
  }
}
