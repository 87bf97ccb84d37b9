/*
 * Checks the pager's arithmetic and its writes into the search map without rendering a list. A
 * table of cases is replayed step by step against a new `ListPager` and one search map: moves
 * write the page asked for into the map, loads apply rows to the pager. The count text, the arrows
 * and, where given, the map are compared after the last step. Separate tests cover where the total
 * is kept, the starting state and how a map is read.
 */
import { describe, expect, it } from 'vitest';
import { readTotal } from '../core/api/replies';
import { askedPage, ListPager, numberPaging, textPaging, type PageAction, type PagedListConfig } from './pager';

/**
 * `load` hands `apply` a page directly and leaves the search map alone, which puts the pager on a
 * later page without the moves that lead there. `loadAsked` takes the page from the map, so it
 * also proves that what a move wrote can be read back. A `move` with no load after it plays a load
 * that failed.
 */
type Step =
  | { load: [skip: number, perPage: number, rows: number, total: unknown] }
  /** A page load: the page the search map asks for, its rows and the reply's total. */
  | { loadAsked: [rows: number, total: unknown] }
  | { move: PageAction; value?: unknown; moves?: boolean };

interface Case {
  name: string;
  /**
   * Left out, the case runs with `textPaging`.
   */
  config?: PagedListConfig;
  /**
   * Laid over a map that asks for skip 0 and 10 rows.
   */
  search?: Record<string, unknown>;
  steps: Step[];
  /**
   * Built from the page applied last: skip 20 with 10 rows and a total of 57 gives "21-30 of 57".
   */
  count: string;
  /**
   * `next` and `prev` are the disabled flags, so true means the arrow can't be used.
   */
  next: boolean;
  prev: boolean;
  /** What the search map holds at the end. */
  sent?: Record<string, unknown>;
}

/**
 * Text and number values in `sent` are distinct on purpose: after a move `textPaging` writes skip
 * as '10' and `numberPaging` as 10, while a new page size resets skip to the number 0 in both.
 */
const cases: Case[] = [
  {
    name: 'first page of 57: next usable, previous not',
    steps: [{ loadAsked: [10, 57] }],
    count: '1-10 of 57',
    next: false,
    prev: true,
    sent: { skip: 0, per_page: 10 },
  },
  {
    name: '"next" sends skip as text and counts the second page once it arrives',
    steps: [{ loadAsked: [10, 57] }, { move: 'next' }, { loadAsked: [10, 57] }],
    count: '11-20 of 57',
    next: false,
    prev: false,
    sent: { skip: '10', per_page: 10 },
  },
  {
    name: 'page size 50 on the third page: skip the number 0, per_page text',
    steps: [{ load: [20, 10, 10, 57] }, { move: 'perPage', value: 50 }, { loadAsked: [50, 57] }],
    count: '1-50 of 57',
    next: false,
    prev: true,
    sent: { skip: 0, per_page: '50' },
  },
  {
    name: '"prev" from the third page',
    steps: [{ load: [20, 10, 10, 57] }, { move: 'prev' }, { loadAsked: [10, 57] }],
    count: '11-20 of 57',
    next: false,
    prev: false,
    sent: { skip: '10' },
  },
  {
    name: 'a full page that reaches the total disables next (10 of 10)',
    steps: [{ loadAsked: [10, 10] }, { move: 'next', moves: false }],
    count: '1-10 of 10',
    next: true,
    prev: true,
    sent: { skip: 0 },
  },
  {
    name: 'the last full page of 20 disables next',
    steps: [{ load: [10, 10, 10, 20] }],
    count: '11-20 of 20',
    next: true,
    prev: false,
  },
  {
    name: 'a short page disables next; a later full page enables it again',
    steps: [{ load: [0, 10, 7, 57] }, { load: [0, 10, 10, 57] }],
    count: '1-10 of 57',
    next: false,
    prev: true,
  },
  {
    name: 'a short page disables next even when the total says more',
    steps: [{ load: [0, 10, 7, 57] }],
    count: '1-7 of 57',
    next: true,
    prev: true,
  },
  {
    name: 'a handed-over map on its third page counts from that page',
    search: { skip: '20', per_page: 10 },
    steps: [{ loadAsked: [10, 57] }],
    count: '21-30 of 57',
    next: false,
    prev: false,
  },
  {
    name: 'a failed page load keeps the count and arrows of the rows shown; the map keeps the page asked for',
    steps: [{ loadAsked: [10, 57] }, { move: 'next' }],
    count: '1-10 of 57',
    next: false,
    prev: true,
    sent: { skip: '10' },
  },
  {
    name: 'after a failed load "next" asks for the page after the one shown, not after the one asked for',
    steps: [{ loadAsked: [10, 57] }, { move: 'next' }, { move: 'next' }],
    count: '1-10 of 57',
    next: false,
    prev: true,
    sent: { skip: '10' },
  },
  {
    name: 'a disabled arrow writes nothing',
    steps: [{ loadAsked: [10, 57] }, { move: 'prev', moves: false }],
    count: '1-10 of 57',
    next: false,
    prev: true,
    sent: { skip: 0 },
  },
  {
    name: 'a page size that is not a whole number is no move',
    steps: [{ loadAsked: [10, 57] }, { move: 'perPage', value: 'x', moves: false }],
    count: '1-10 of 57',
    next: false,
    prev: true,
    sent: { skip: 0, per_page: 10 },
  },
  {
    name: 'without a readable total the rows count, and next needs a full page',
    steps: [{ load: [10, 10, 10, undefined] }],
    count: '11-20 of 20',
    next: false,
    prev: false,
  },
  {
    name: 'numbers list: "next" sends skip as a number, the total lives in totalRow',
    config: numberPaging,
    steps: [{ loadAsked: [10, 25] }, { move: 'next' }, { loadAsked: [10, 25] }],
    count: '11-20 of 25',
    next: false,
    prev: false,
    sent: { skip: 10, per_page: 10 },
  },
  {
    name: 'numbers list: a page size change sends both as numbers',
    config: numberPaging,
    steps: [{ loadAsked: [10, 25] }, { move: 'perPage', value: 50 }, { loadAsked: [25, 25] }],
    count: '1-25 of 25',
    next: true,
    prev: true,
    sent: { skip: 0, per_page: 50 },
  },
];

describe('paged list pager', () => {
  it.each(cases)('$name', (c) => {
    const config = c.config ?? textPaging;
    // A new pager and a new map for every case, since both are changed by the steps; spreading
    // `c.search` keeps the table itself untouched.
    const p = new ListPager(config);
    const search: Record<string, unknown> = { skip: 0, per_page: 10, ...c.search };
    for (const step of c.steps) {
      // The returned flag is checked at each move, because a list loads only when it is true. A
      // step that doesn't set `moves` expects true.
      if ('move' in step) expect(p.move(search, step.move, step.value)).toBe(step.moves ?? true);
      else if ('load' in step) {
        const [skip, perPage, rows, total] = step.load;
        // An undefined total must come out as null for `apply` to fall back on the rows: skip 10
        // plus 10 rows gives a total of 20, and next stays usable because the page was full.
        p.apply({ skip, perPage }, rows, readTotal({ total_count: total }));
      } else p.apply(askedPage(search), step.loadAsked[0], readTotal({ total_count: step.loadAsked[1] }));
    }
    expect(p.countLabel).toBe(c.count);
    expect([p.nextDisabled, p.prevDisabled]).toEqual([c.next, c.prev]);
    // Compares only the keys listed in `sent`, with their value type.
    if (c.sent) expect(search).toMatchObject(c.sent);
  });

  it('keeps the total where the list holds it', () => {
    const own = new ListPager(textPaging);
    own.apply({ skip: 0, perPage: 10 }, 10, 57);
    // `totalRow` is still its starting 10 here, as `apply` writes the total to just one of the two
    // places.
    expect([own.total, own.pager]).toEqual([57, { perPage: 10, skipCount: 0, totalRow: 10 }]);
    const inPager = new ListPager(numberPaging);
    inPager.apply({ skip: 0, perPage: 10 }, 10, 25);
    // The other way round: `total` keeps its starting 10 and the pager holds 25.
    expect([inPager.total, inPager.pager]).toEqual([10, { perPage: 10, skipCount: 0, totalRow: 25 }]);
  });

  it('starts on page size 10 with the previous arrow disabled', () => {
    const p = new ListPager(textPaging);
    // Next is usable before any load; the size in use, 10, is already among the offered sizes, so
    // none is added.
    expect([p.pager.perPage, p.nextDisabled, p.prevDisabled, p.sizes]).toEqual([10, false, true, [10, 50, 100, 250]]);
  });

  it('reads the page a map asks for in either value form, and junk as the first page of 10', () => {
    expect(askedPage({ skip: '20', per_page: '50' })).toEqual({ skip: 20, perPage: 50 });
    expect(askedPage({ skip: 30, per_page: 10 })).toEqual({ skip: 30, perPage: 10 });
    // Each key falls back by itself: '2.5' is no whole number, and 0 is whole but not a usable
    // page size.
    expect(askedPage({ skip: '2.5', per_page: 0 })).toEqual({ skip: 0, perPage: 10 });
    expect(askedPage({})).toEqual({ skip: 0, perPage: 10 });
  });
});
