// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ListActionButton, PagedList, PagingBar } from './pagedList';
import { ListPager, numberPaging, textPaging, type PagedListConfig } from './pager';
import { SchemaCard } from './schemaCard';
import type { SchemaCardConfig } from './schemaWalk';

// Without the unmount, bars and buttons from an earlier test would stay in the document and the
// single-match queries would find duplicates.
afterEach(cleanup);

/**
 * Puts a pager in the state a reply leaves it in, with ten rows to a page: skip 10, 10 rows and a
 * total of 57 read as "11-20 of 57".
 */
function pagerOn(config: PagedListConfig, skip: number, rows: number, total: number) {
  const p = new ListPager(config);
  p.apply({ skip, perPage: 10 }, rows, total);
  return p;
}

describe('paging bar', () => {
  // Ten rows of ten make a single page, so both arrows are disabled; the two configs differ in
  // whether the native disabled attribute is set as well.
  it.each([
    ['inert arrows are inactive controls', textPaging, true],
    ['arrows that ignore the tap stay controls but say they are disabled', numberPaging, false],
  ] as const)('%s', (_n, config, inert) => {
    const onChange = vi.fn();
    render(<PagingBar pager={pagerOn(config, 0, 10, 10)} onChange={onChange} />);
    for (const name of ['Previous page', 'Next page']) {
      const arrow = screen.getByRole('button', { name });
      expect(arrow.getAttribute('aria-disabled')).toBe('true');
      expect((arrow as HTMLButtonElement).disabled).toBe(inert);
      // With the native attribute the browser control swallows the click; without it, the arrow's
      // own check has to stop the call.
      fireEvent.click(arrow);
    }
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('1-10 of 10')).toBeTruthy();
  });

  // The second page of 57 rows has a page on either side, so both arrows work.
  it('reports a page size and the arrows that can be used', () => {
    const onChange = vi.fn();
    render(<PagingBar pager={pagerOn(textPaging, 10, 10, 57)} onChange={onChange} />);
    const size = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Page size' });
    expect([...size.options].map((o) => o.value)).toEqual(['10', '50', '100', '250']);
    fireEvent.change(size, { target: { value: '50' } });
    fireEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    // The select's value is a string, so 50 as a number shows the bar converts it; the arrows pass
    // their action and no second argument.
    expect(onChange.mock.calls).toEqual([['perPage', 50], ['prev'], ['next']]);
    // The bar only reports: with a mock as onChange the pager never moves, and the count still
    // reads as before the clicks.
    expect(screen.getByText('11-20 of 57')).toBeTruthy();
  });
});

describe('paged list body', () => {
  const base = { pager: new ListPager(textPaging), onChange: () => undefined, onRefresh: () => undefined, renderRow: (r: string) => <p key={r}>{r}</p> };

  // A row is passed on purpose, to show that loading wins over rows already held.
  it('shows only the loader while loading', () => {
    render(<PagedList {...base} loading rows={['a']} />);
    expect(screen.getByRole('progressbar', { name: 'Processing' })).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Paging' })).toBeNull();
  });

  // A null failText falls back to the default empty text, as base sets none of its own.
  it.each([
    ['no rows: the empty text and no paging bar', null, 'No Data to Show'],
    ['no rows after a failed first load: the failure, not an empty list', 'Network Error, Try Again', 'Network Error, Try Again'],
  ])('%s', (_n, failText, text) => {
    render(<PagedList {...base} loading={false} rows={[]} failText={failText} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Paging' })).toBeNull();
  });

  it('rows come with the paging bar', () => {
    render(<PagedList {...base} loading={false} rows={['a', 'b']} />);
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Paging' })).toBeTruthy();
  });

  it('a page taller than the screen: its first rows replace the loader, and then every row is drawn', () => {
    // Forty rows are well over a first screen: a window height of 768 gives ceil(768 / 160) = 5
    // rows in the first pass.
    const rows = Array.from({ length: 40 }, (_, i) => `row ${i}`);
    const drawn: number[] = [];
    const renderRow = (r: string, i: number) => {
      drawn.push(i);
      return <p key={r}>{r}</p>;
    };
    // The loading pass calls renderRow for nothing, so drawn starts with the first pass that has
    // rows.
    const { rerender } = render(<PagedList {...base} renderRow={renderRow} loading rows={[]} />);
    rerender(<PagedList {...base} renderRow={renderRow} loading={false} rows={rows} />);
    expect(screen.queryByRole('progressbar', { name: 'Processing' })).toBeNull();
    expect(screen.getAllByText(/^row /).map((p) => p.textContent)).toEqual(rows);
    // The first drawing stops short of the page; the next draws it all, in order.
    const first = drawn.indexOf(0, 1);
    // The second 0 in drawn marks where the full pass begins. With five rows first, drawn is 0 to
    // 4 and then 0 to 39, so first is 5.
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(rows.length);
    // Equality also proves that the full pass ran once; another one would leave extra indexes at
    // the end.
    expect(drawn.slice(first)).toEqual(rows.map((_, i) => i));
  });
});

describe('action button', () => {
  it('opens its chips, and only the button closes them', () => {
    const home = vi.fn();
    let open = false;
    // The toggle changes a plain variable, which React does not watch, so the test must rerender
    // to hand the new open value down.
    const toggle = () => (open = !open);
    const { rerender } = render(<ListActionButton open={open} onToggle={toggle} actions={[{ label: 'Home', onClick: home }]} />);
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    rerender(<ListActionButton open={open} onToggle={toggle} actions={[{ label: 'Home', onClick: home }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The chip ran its action once and open stayed true: choosing an action does not close the
    // menu by itself.
    expect([home.mock.calls.length, open]).toEqual([1, true]);
    expect(screen.getByRole('button', { name: 'Actions' }).getAttribute('aria-expanded')).toBe('true');
  });
});

describe('schema card', () => {
  const config: SchemaCardConfig = { titleKey: 'name', align: () => 'right' };
  const schema = { name: { name: 'Name', show_col: true, is_ref: false }, note: { name: 'Note', show_col: true, is_ref: false } };

  it('shows server text as text and runs its tap', () => {
    const tap = vi.fn();
    render(<SchemaCard config={config} schema={schema} record={{ name: 'Arun', note: '<b>bold</b>' }} onTap={tap} />);
    // The query matches the literal tags; had the note been parsed as HTML, its text would be just
    // "bold" and the query would throw.
    expect(screen.getByText('<b>bold</b>')).toBeTruthy();
    // An unnamed getByRole throws on two matches, so this also checks that the card offers exactly
    // one button.
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // An empty schema gives the card no columns to show, so the button is found by the name "Open"
  // instead of by record text.
  it('an empty card still opens its record', () => {
    const tap = vi.fn();
    render(<SchemaCard config={config} schema={{}} record={{ name: 'Arun' }} onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Leaving out onTap must remove the button role but keep the record's text.
  it('without a tap the card is no control', () => {
    render(<SchemaCard config={config} schema={schema} record={{ name: 'Arun' }} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Arun')).toBeTruthy();
  });
});
