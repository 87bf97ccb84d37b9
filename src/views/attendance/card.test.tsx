// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SchemaCard, type CardCell } from '../../components/schemaCard';
import { attendanceCard } from './state';

// `screen` searches the whole document body, so a tree left mounted would be found by the next
// test's queries as well.
afterEach(cleanup);

const schema = {
  userId: { name: 'Name', show_col: true, is_ref: { select: 'name' } },
  date: { name: 'Date', show_col: true, is_ref: false },
};
/**
 * The in position is complete while the out latitude is null, which gives one slot with an icon
 * and one without.
 */
const row = { id: 'a1', userId: { _id: 'u', name: 'Chitra Devi' }, date: '2026-12-01', inLatitude: 13.0827, inLongitude: 80.2707, outLatitude: null };

describe('attendance card with its map icon', () => {
  it('keeps the card\'s tap and the icon apart: neither control holds the other', () => {
    const tap = vi.fn();
    const open = vi.fn();
    // The icon passes on the cell's `data`, and its label is built from the caption, so the query
    // below can find it by name.
    const renderSlot = (c: CardCell) => (
      <button type="button" aria-label={`${c.caption} on the map`} onClick={() => open(c.data)}>
        map
      </button>
    );
    render(<SchemaCard config={attendanceCard} schema={schema} record={row} onTap={tap} renderSlot={renderSlot} tapName="Attendance of Chitra Devi" />);
    const card = screen.getByRole('button', { name: 'Attendance of Chitra Devi' });
    const icon = screen.getByRole('button', { name: 'IN Location on the map' });
    // A click bubbles to the elements around it: an icon inside the card's button would also fire
    // the card's tap.
    expect(card.contains(icon)).toBe(false);
    fireEvent.click(icon);
    expect([open.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(card);
    expect(tap).toHaveBeenCalledTimes(1);
    // Both positions keep their captions; the missing one is a dash.
    expect(screen.getByText('IN Location')).toBeTruthy();
    // The value stands directly before its caption in the markup, so this check depends on that
    // order.
    expect(screen.getByText('Out Location').previousSibling?.textContent).toBe('-');
  });
});
