// What every paged list's state shares: replies that arrive while another page covers the
// list change only the list's own state (the screen base holds back what they would show or
// open until the list is on top again); a refused grant's way out; one page load.
import { ScreenState } from '../runtime/ScreenState';
import type { Row } from '../core/api/replies';
import { askedPage, type ListPager, type PageAction, type PageAsk, type Pager } from './pager';

/** The rows a load brought, with the total its reply gives for them (`readTotal`: null when it gives none). */
export interface LoadedPage {
  rows: Row[];
  total: number | null;
}

/** One load of a paged list: what it sends and how each road ends, the list's own. */
export interface PageLoad<R, T extends LoadedPage = LoadedPage> {
  /** Sends the load's requests, with the request map asking for the page. */
  send: () => Promise<R>;
  /** False when the list has taken a road of its own (a refused grant): nothing more is applied. */
  gate?: (replies: R) => boolean;
  /** The page's rows and total (with what else the list reads with them), or null when the page failed. */
  page: (replies: R) => T | null;
  /** Applied in the same redraw as the rows (the schema, the option lists, the loader). */
  shown: (page: T, replies: R) => void;
  /** After the rows are shown (a side reply's failure told). */
  after?: (replies: R) => void;
  /** The failure road. The rows, their count text, arrows and page size stay; the request
   * map keeps the page asked for, so a refresh asks for it again. */
  failed: (replies: R) => void;
}

export abstract class PagedListState<P> extends ScreenState<P> {
  /** The page the list is drawn on. */
  get pageKey(): number {
    return this.page.key;
  }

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
  protected abstract get pageRequest(): PageAsk;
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

  /**
   * Loads the page the request map asks for. Only the latest load applies its replies (`current`,
   * for a load that did steps of its own before); the pager is set from the page asked for, with
   * the rows that came for it.
   */
  protected async loadList<R, T extends LoadedPage>(load: PageLoad<R, T>, current = this.latest('load')): Promise<void> {
    const asked = askedPage(this.pageRequest);
    const replies = await load.send();
    if (!current()) return;
    if (load.gate && !load.gate(replies)) return;
    const page = load.page(replies);
    if (!page) {
      load.failed(replies);
      return;
    }
    this.setState(() => {
      load.shown(page, replies);
      this.paging.apply(asked, page.rows.length, page.total);
    });
    load.after?.(replies);
  }
}
