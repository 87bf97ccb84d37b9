// What every paged list's state shares: replies that arrive while another page covers the
// list change only the list's own state (the screen base holds back what they would show or
// open until the list is on top again); a refused grant's way out.
import { ScreenState } from '../runtime/ScreenState';
import type { ListPager, PageAction, Pager } from './pager';

export abstract class PagedListState<P> extends ScreenState<P> {
  /** The page the list is drawn on. */
  pageKey: number | undefined = this.page.key;

  /** A refused module grant: its message and the dashboard, once the list is on top. */
  protected leaveRefused(message: string): void {
    this.whenShown(() => {
      this.services.toast('Error', message);
      this.services.nav.push('Dashboard');
    });
  }
}

/** A paged list moved through its pager: the paging bar's getters and its moves, shared. */
export abstract class PagerListState<P> extends PagedListState<P> {
  abstract readonly paging: ListPager;
  abstract isLoading: boolean;
  /** The request map the pager writes the asked page into. */
  protected abstract get pageRequest(): Record<string, unknown>;
  /** Loads the page the request map now asks for. */
  protected abstract loadPage(): Promise<void>;

  get pager(): Pager {
    return this.paging.pager;
  }
  get nextDisabled(): boolean {
    return this.paging.nextDisabled;
  }
  get prevDisabled(): boolean {
    return this.paging.prevDisabled;
  }

  /** A move while a page loads is dropped; one the pager refuses loads nothing. */
  paginationOnChange = (action: PageAction, value?: unknown): void => {
    if (this.isLoading) return;
    if (!this.paging.move(this.pageRequest, action, value)) return;
    void this.loadPage();
  };
}
