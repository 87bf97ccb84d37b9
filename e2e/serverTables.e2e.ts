// The server tables as a person reads them: every text whole at any size, the long table as the
// screen's one scroller, JFW tables ruled edge to edge, group titles in sight while their groups scroll.
import type { Locator } from '@playwright/test';
import { expect, test, topScreen } from './fixtures';
import { openFromMenu, openMenuEntry, toDashboard } from './listRoads';

/** Texts cut in the mounted cells, headings and sub-cells of a table: boxes whose content is wider than they are. */
const cutTexts = (table: Locator) =>
  table.evaluate((t) =>
    [...t.querySelectorAll('[role=cell], [role=columnheader], [role=cell] > span')]
      .filter((c) => c.scrollWidth > c.clientWidth)
      .map((c) => c.textContent),
  );

test('VELTRA000004 "Met Review": no text cut in any mounted cell, scrolled either way; the table fills the height left and is the one scroller', async ({ app }) => {
  // Waits for a row below the first before measuring. The reads that follow take the page as it
  // stands and do not retry, so without this wait they could run against a table that has no data
  // yet.
  const list = await openFromMenu(app, 'VELTRA000004', 'Met Review', 'MetReview');
  const table = list.getByRole('table', { name: 'Met reviews' });
  await expect(table.getByRole('row').nth(1)).toBeVisible();
  // More than 60 rows: the windowed layout, which mounts only some of them.
  expect(Number(await table.getAttribute('aria-rowcount'))).toBeGreaterThan(61);
  // An empty table has no cut texts either, so this count keeps the next check from passing on
  // nothing.
  expect(await table.getByRole('cell').count()).toBeGreaterThan(40);
  expect(await cutTexts(table)).toEqual([]);
  // Measures the scroll box against its container. The subtraction turns the box's offset into a
  // distance from the container's top, which holds while both offsets count from the same
  // ancestor. A box starting 120 below that top and 480 high ends at 600, and must then meet a
  // container 600 high.
  const sizes = await table.evaluate((t) => {
    const box = t.parentElement!;
    const outer = box.parentElement!;
    return { boxBottom: box.offsetTop - outer.offsetTop + box.offsetHeight, outerHeight: outer.clientHeight, outerScrolls: outer.scrollHeight > outer.clientHeight, boxScrolls: box.scrollHeight > box.clientHeight };
  });
  expect(sizes.outerScrolls).toBe(false);
  expect(sizes.boxScrolls).toBe(true);
  // Offsets and client heights come as whole pixels, so rounding alone can part them by one.
  expect(Math.abs(sizes.boxBottom - sizes.outerHeight)).toBeLessThanOrEqual(1);
  // Moves both ways in one step, to the far right and halfway down. The browser clamps
  // `scrollLeft` to its largest value, so the full width simply means the end.
  await table.evaluate((t) => {
    const box = t.parentElement!;
    box.scrollLeft = box.scrollWidth;
    box.scrollTop = box.scrollHeight / 2;
  });
  // Polled because rows for the new position may be mounted after the scroll. The visible cell
  // asked for next rules out an empty list that comes from a table with no cells left.
  await expect.poll(() => cutTexts(table)).toEqual([]);
  await expect(table.getByRole('cell').first()).toBeVisible();
});

test('VELTRA000004 JFW: the data tables are ruled all over, every box filling its table cell and a group\'s sub-columns under their labels', async ({ app }) => {
  await toDashboard(app, 'VELTRA000004');
  await openMenuEntry(app, 'JFW', 'Analytics');
  const table = topScreen(app, 'JfwTracker').getByRole('table', { name: 'Date-wise JFW' });
  await expect(table.locator('tbody tr').first()).toBeVisible();
  // Mismatches are gathered as sentences with their sizes, so a failure names the cells concerned
  // and not just a false result. The cells and their boxes are read in one pass inside the page.
  const look = await table.evaluate((t) => {
    const gaps: string[] = [];
    const box = (e: Element) => e.getBoundingClientRect();
    for (const cell of t.querySelectorAll('th, td')) {
      // Compares the cell with its first child element, which must exist or the measuring throws.
      // With a cell 40 high, a box of 38.5 still passes and one of 38 is reported.
      const [c, b] = [box(cell), box(cell.firstElementChild!)];
      // Half a pixel: the collapsed rule is shared with the neighbour.
      if (Math.abs(c.height - b.height) > 1.5 || Math.abs(c.width - b.width) > 1.5) gaps.push(`${cell.textContent}: ${c.width}x${c.height} holds ${b.width}x${b.height}`);
      if (getComputedStyle(cell).borderTopWidth !== '1px' || getComputedStyle(cell).borderLeftWidth !== '1px') gaps.push(`${cell.textContent}: not ruled`);
    }
    // A group: the sub-values stand at their sub-labels' edges.
    const group = [...t.querySelectorAll('thead th')].findIndex((th) => th.firstElementChild!.children.length === 2);
    // Left edges are rounded to whole pixels, so fractions from the layout do not break the
    // equality of heading and body.
    const edges = (el: Element) => [...el.children].map((s) => Math.round(box(s).left));
    // A group's heading box holds two children, and the last one carries the sub-labels. Without a
    // group the index is -1 and both lists stay empty, so the test fails on its own expectation
    // instead of throwing in the page.
    const head = group < 0 ? [] : edges(t.querySelectorAll('thead th')[group].firstElementChild!.lastElementChild!);
    const body = group < 0 ? [] : edges(t.querySelectorAll('tbody tr')[0].children[group].firstElementChild!);
    return { gaps, group, head, body };
  });
  expect(look.gaps).toEqual([]);
  // Refuses -1, no group found, and also 0, a group in the first column.
  expect(look.group).toBeGreaterThan(0);
  // Two empty lists would be equal, so at least two sub-labels are demanded before the edges are
  // compared.
  expect(look.head.length).toBeGreaterThan(1);
  expect(look.body).toEqual(look.head);
});

test('VELTRA000004 Zero Days Tracker: a group\'s title stays in sight beside the frozen column while its group scrolls under it', async ({ app }) => {
  await toDashboard(app, 'VELTRA000004');
  await openMenuEntry(app, 'Zero Days Tracker', 'Analytics');
  const screen = topScreen(app, 'ZeroDaysTracker');
  const table = screen.getByRole('table', { name: 'Zero days' });
  await expect(table).toBeVisible();
  // Each group in turn, scrolled under the frozen column until little more than its title's room shows.
  const groups = await table.evaluate((t) => {
    // Groups are told from plain headings by their nested boxes. Their column indexes are kept,
    // not the elements, because an index can cross from the page to the test and be looked up
    // again in the next step.
    const heading = t.querySelector('[role=row][aria-rowindex="1"]')!;
    return [...heading.querySelectorAll('[role=columnheader][aria-colindex]')].filter((h) => h.querySelectorAll('div div').length > 1).map((h) => Number(h.getAttribute('aria-colindex')));
  });
  expect(groups.length).toBeGreaterThan(0);
  for (const col of groups) {
    const seen = await table.evaluate(async (t, col) => {
      const box = t.parentElement!;
      // A function, so the heading is looked up afresh after the scroll, in case the table has
      // replaced the element by then.
      const head = () => t.querySelector(`[role=columnheader][aria-colindex="${col}"]`) as HTMLElement;
      const frozen = t.querySelector('[role=columnheader][aria-colindex="1"]')!.getBoundingClientRect();
      const room = (head().firstElementChild!.firstElementChild as HTMLElement).offsetWidth + 30;
      // Scrolls by the distance that leaves `room` pixels of the group beside the frozen column.
      // With the group's right edge at 700, the frozen edge at 150 and a title 90 wide, room is
      // 120 and the step 430, which brings the right edge to 270. The step is relative, so it
      // works from wherever the previous group left the box.
      box.scrollLeft += head().getBoundingClientRect().right - frozen.right - room;
      // Two frames: the first lets scroll handlers run, and by the second their changes have been
      // laid out.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const group = head().getBoundingClientRect();
      const title = head().firstElementChild!.firstElementChild as HTMLElement;
      const r = title.getBoundingClientRect();
      // Asks which element is topmost at the title's centre. A title covered by the frozen column
      // has the right coordinates and still fails here.
      const onTop = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { name: title.textContent, groupLeft: group.left, frozenRight: frozen.right, left: r.left, right: r.right, groupRight: group.right, shown: title.contains(onTop) };
    }, col);
    // The group must really have gone under the frozen column, or the title would be in sight
    // without having to stick.
    expect(seen.groupLeft).toBeLessThan(seen.frozenRight);
    expect(seen.left).toBeGreaterThanOrEqual(seen.frozenRight - 1);
    expect(seen.right).toBeLessThanOrEqual(seen.groupRight + 1);
    expect(seen.shown, `${seen.name} is in sight`).toBe(true);
  }
});
