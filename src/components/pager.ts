// The paged list's pager: which page is on screen (count text, arrows, page size) and how a
// page move is written into the list's search map. Plain logic, so lists test it without a view.
import { parseWholeNumber } from '../core/format/numbers';
import { navyCl } from '../core/styles/colors';

export type PageAction = 'perPage' | 'next' | 'prev';

/** The paging state a list keeps: page size, rows before the page, and (for some lists) the total. */
export interface Pager {
  perPage: number;
  skipCount: number;
  totalRow: number;
}

export interface PagedListConfig {
  /** The page sizes the chooser offers. */
  pageSizes: readonly number[];
  /** How `skip` and `per_page` are written into the search map after a move. */
  valueForm: 'text' | 'number';
  /** Where the list keeps its total: a field of its own, or the pager's `totalRow`. */
  totalIn: 'own' | 'totalRow';
  /** A disabled arrow is an inactive control ('inert'), or takes the tap and does nothing ('ignoreTap'). */
  disabledArrow: 'inert' | 'ignoreTap';
  /** Colour of an arrow that can be used; a disabled one is grey. */
  arrowColor: string;
  /** The text between the page-size chooser and the arrows. */
  countText: (first: number, last: number, total: number) => string;
}

export const pageSizes = [10, 50, 100, 250] as const;

export const rangeCountText = (first: number, last: number, total: number): string => `${first}-${last} of ${total}`;

/** The lead and B2B lists (and the appointment and JFW lists): text after a move, own total. */
export const textPaging: PagedListConfig = {
  pageSizes,
  valueForm: 'text',
  totalIn: 'own',
  disabledArrow: 'inert',
  arrowColor: '#000',
  countText: rangeCountText,
};

/** Lead confirmation: numbers, the total in the pager, grey arrows that still take a tap. */
export const numberPaging: PagedListConfig = {
  pageSizes,
  valueForm: 'number',
  totalIn: 'totalRow',
  disabledArrow: 'ignoreTap',
  arrowColor: navyCl,
  countText: rangeCountText,
};

/** Attendance (and the leaves list): numbers, the total in the pager, grey arrows that are inert. */
export const recordPaging: PagedListConfig = {
  pageSizes,
  valueForm: 'number',
  totalIn: 'totalRow',
  disabledArrow: 'inert',
  arrowColor: '#000',
  countText: rangeCountText,
};

/** The page a search map asks for; a value that is not a whole number reads as the first page of 10. */
export interface AskedPage {
  skip: number;
  perPage: number;
}

/** The paging keys of a list's search map, as the pager writes them (text or number, by the list). */
export interface PageAsk {
  skip?: number | string | null;
  per_page?: number | string | null;
}

export function askedPage(search: PageAsk): AskedPage {
  const skip = parseWholeNumber(search.skip);
  const perPage = parseWholeNumber(search.per_page);
  return { skip: skip != null && skip >= 0 ? skip : 0, perPage: perPage != null && perPage > 0 ? perPage : 10 };
}

/**
 * The pager of one list. What it shows always describes the rows on screen: it changes only
 * when a page's rows are applied, from the page its request asked for. A move writes the page
 * asked for into the search map and leaves the shown page alone until its rows arrive, so a
 * failed load keeps the count, the arrows and the page size of the rows still shown.
 */
export class ListPager {
  pager: Pager = { perPage: 10, skipCount: 0, totalRow: 10 };
  /** The total, when the list keeps it in a field of its own. */
  total = 10;
  rowsShown = 0;
  nextDisabled = false;
  prevDisabled = true;

  constructor(readonly config: PagedListConfig) {}

  get listTotal(): number {
    return this.config.totalIn === 'own' ? this.total : this.pager.totalRow;
  }

  get countLabel(): string {
    const skip = this.pager.skipCount;
    return this.config.countText(skip + 1, skip + this.rowsShown, this.listTotal);
  }

  /** The sizes the chooser offers, with the size in use when a handed-over map set another. */
  get sizes(): number[] {
    const list = [...this.config.pageSizes];
    if (!list.includes(this.pager.perPage)) list.push(this.pager.perPage);
    return list.sort((a, b) => a - b);
  }

  private form(n: number): number | string {
    return this.config.valueForm === 'text' ? String(n) : n;
  }

  /**
   * Writes a move into the search map. False when there is nothing to load: a disabled
   * arrow, or a page size that is not a positive whole number.
   */
  move(search: PageAsk, action: PageAction, value?: unknown): boolean {
    const { perPage, skipCount } = this.pager;
    if (action === 'perPage') {
      const size = parseWholeNumber(typeof value === 'string' ? value.trim() : value);
      if (size == null || size <= 0) return false;
      search.skip = 0;
      search.per_page = this.form(size);
      return true;
    }
    if (action === 'next') {
      if (this.nextDisabled) return false;
      search.skip = this.form(skipCount + perPage);
      return true;
    }
    if (action === 'prev') {
      if (this.prevDisabled) return false;
      search.skip = this.form(Math.max(0, skipCount - perPage));
      return true;
    }
    return false;
  }

  /**
   * A page's rows arrived for the page `asked` for. `totalCount` is the reply's total as read
   * (`readTotal`); when there is none the total is what the rows show, and next stays usable
   * only after a full page.
   */
  apply(asked: AskedPage, rowCount: number, totalCount: number | null): void {
    const known = totalCount != null;
    const total = totalCount ?? asked.skip + rowCount;
    this.pager.perPage = asked.perPage;
    this.pager.skipCount = asked.skip;
    if (this.config.totalIn === 'own') this.total = total;
    else this.pager.totalRow = total;
    this.rowsShown = rowCount;
    const short = rowCount < asked.perPage;
    this.nextDisabled = short || (known && asked.skip + asked.perPage >= total);
    this.prevDisabled = asked.skip <= 0;
  }
}
