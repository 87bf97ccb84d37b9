// What every paged list's state shares: replies that arrive while another page covers the
// list change only the list's own state; what they would show or open waits until the list is
// on top again.
import { ScreenState } from '../runtime/ScreenState';
import type { AppServices } from '../runtime/services';

export abstract class PagedListState<P> extends ScreenState<P> {
  /** The page the list is drawn on (the top page when it was created). */
  pageKey: number | undefined;
  private deferred: (() => void)[] = [];
  protected loadSeq = 0;

  constructor(services: AppServices, props: P) {
    super(services, props);
    this.pageKey = services.nav.top()?.key;
  }

  get onTop(): boolean {
    return this.pageKey == null || this.services.nav.top()?.key === this.pageKey;
  }

  /** Toasts, dialogs and pushes of a reply: now when the list is on top, else once it shows again. */
  protected whenShown(fn: () => void): void {
    if (this.onTop) fn();
    else this.deferred.push(fn);
  }

  /** The view calls this when its page shows again. */
  pageShown = (): void => {
    if (!this.onTop || !this.mounted) return;
    const list = this.deferred;
    this.deferred = [];
    list.forEach((fn) => fn());
  };

  dispose(): void {
    this.loadSeq++;
    this.deferred = [];
  }
}

