// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { renderDataTable } from '../../components/dataTable';
import { buildHorizontalTable, HorizontalTableView } from '../../components/horizontalTable';
import { CountTable } from './countTables';

// Unmounts each test's tables; a "Today" cell left from the first test would make the second
// test's getByText find two and throw.
afterEach(cleanup);

/**
 * Builds a two-row table with a label column and a grouped column of two counts. Both rows hold
 * the same counts, so a test has to look inside one row to reach a particular button.
 */
const hotAndWarm = (onCellClick: (cell: unknown, id: unknown) => void, onRowClick: (row: unknown, id: unknown) => void) =>
  renderDataTable({
    header: [
      { name: 'Hot & Warm', col: 'header', style: { backgroundColor: '#F6F7F8', alignment: 'left', padding: { left: 10 } } },
      { name: '', col: 'data', sub_header: [{ name: 'Hot', col: 'hot' }, { name: 'Warm', col: 'warm' }], onCellClick: true },
    ],
    data: [
      { header: 'Today', data: [{ count: 3 }, { count: 1 }] },
      { header: 'Total', data: [{ count: 3 }, { count: 1 }] },
    ],
    onCellClick,
    onRowClick,
    id: 'hotAndWarm',
    from: 'dashboard',
  });

describe('count table', () => {
  it('sends a count tap to its cell only, and a row tap to its row', async () => {
    const onCell = vi.fn();
    const onRow = vi.fn();
    render(<CountTable table={await hotAndWarm(onCell, onRow)} label="Hot & Warm" />);
    // The header row comes first: rows[1] is "Today" and rows[2] is "Total".
    const rows = within(screen.getByRole('table', { name: 'Hot & Warm' })).getAllByRole('row');
    fireEvent.click(within(rows[1]).getByRole('button', { name: '3' }));
    expect(onCell).toHaveBeenCalledWith({ count: 3 }, 'hotAndWarm');
    // The count button sits inside a row with its own click handler, so this fails if the click
    // bubbles up to it.
    expect(onRow).not.toHaveBeenCalled();
    fireEvent.click(within(rows[1]).getByText('Today'));
    expect(onRow).toHaveBeenCalledTimes(1);
    // The totals row is marked and takes no row tap.
    expect(rows[2].dataset.last).toBe('true');
    // The count stays at the 1 left by the "Today" tap, which shows that this tap added none.
    fireEvent.click(within(rows[2]).getByText('Total'));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('writes on a cell only what its column varies; the box is the classes', async () => {
    render(<CountTable table={await hotAndWarm(vi.fn(), vi.fn())} label="Hot & Warm" />);
    const today = screen.getByText('Today');
    expect(today.tagName).toBe('TD');
    // The DOM gives the hex colour back as rgb: F6 is 246, F7 is 247 and F8 is 248.
    expect(today.style.backgroundColor).toBe('rgb(246, 247, 248)');
    expect(today.style.paddingLeft).toBe('10px');
    // Display and height are among the keys cellLook drops, and an unset inline property reads as
    // an empty string.
    expect(today.style.display).toBe('');
    expect(today.style.height).toBe('');
  });
});

describe('line table', () => {
  it('shows each line with its figure; a figure with a tap is a button', () => {
    const onPress = vi.fn();
    const model = buildHorizontalTable({
      header: [{ name: 'Total Calls', col: 'total' }, { name: 'Met', col: 'met' }],
      data: { total: { count: 10 }, met: { count: 2 } },
      from: 'dashboard',
      onPress,
    });
    render(<HorizontalTableView model={model} />);
    // The row is found by its accessible name, which joins the caption and the figure.
    const total = screen.getByRole('row', { name: 'Total Calls 10' });
    fireEvent.click(within(total).getByRole('button', { name: '10' }));
    // The handler gets the caption and the whole data object, not just the number 10.
    expect(onPress).toHaveBeenCalledWith('overAllActivity', 'Total Calls', { count: 10 });
  });

  it('scrolls the expected values sideways in a named region, the totals in red', () => {
    // Here the data is a list of records rather than one object keyed by column, as in the test
    // above.
    const model = buildHorizontalTable({
      header: [{ name: 'Product', col: 'product' }],
      data: [{ product: 'Life' }, { product: 'Total' }],
    });
    render(<HorizontalTableView model={model} label="expectedValue" title="Expected Value" />);
    // The title names the scrolling region while the label names the table inside it, so the two
    // lookups use different names.
    expect(within(screen.getByRole('region', { name: 'Expected Value' })).getByRole('table', { name: 'expectedValue' })).toBeTruthy();
    expect(screen.getByText('Total').style.color).toBe('rgb(244, 67, 54)');
    // An empty inline colour shows that the red is written on the totals alone and not on ordinary
    // lines.
    expect(screen.getByText('Life').style.color).toBe('');
  });
});
