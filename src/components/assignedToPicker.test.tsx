// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AssignedToPicker } from './assignedToPicker';

// Unmounts what the test before rendered; a picker left in the document would give getByRole two
// comboboxes, and it throws on more than one.
afterEach(cleanup);

const users = [
  { label: 'Asha Devi', value: 'u1' },
  { label: 'Bala Murugan', value: 'u2' },
  { label: 'Chitra', value: 'u3', isdisabled: true },
];

/**
 * Looks the field up afresh at each call, so an assertion after a rerender or a pick reads the
 * current input.
 */
const field = () => screen.getByRole<HTMLInputElement>('combobox', { name: 'Assigned To*' });

describe('Assigned To picker', () => {
  it('shows the user the form holds, and none for a value no user has', () => {
    // The label 'x' differs from the one in the list on purpose: the field finds 'u2' among the
    // items and shows that item's label, not the label of the selection.
    const { rerender } = render(<AssignedToPicker selected={{ label: 'x', value: 'u2' }} items={users} onPick={vi.fn()} onClear={vi.fn()} />);
    expect(field().value).toBe('Bala Murugan');
    rerender(<AssignedToPicker selected={null} items={users} onPick={vi.fn()} onClear={vi.fn()} />);
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('-- Select User --');
  });

  it('opens a list with its own "Search Here..." box: it narrows whatever the case, its close icon brings every user back, a pick reports the value', () => {
    const onPick = vi.fn();
    render(<AssignedToPicker selected={null} items={users} onPick={onPick} onClear={vi.fn()} />);
    fireEvent.click(field());
    const box = screen.getByRole('textbox', { name: 'Search Here...' });
    const names = () => within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    expect(names()).toEqual(['Asha Devi', 'Bala Murugan', 'Chitra']);
    // The close icon is drawn only while the search box has the focus, and a change event alone
    // does not give it that.
    fireEvent.focus(box);
    fireEvent.change(box, { target: { value: 'MUR' } });
    expect(names()).toEqual(['Bala Murugan']);
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect([(box as HTMLInputElement).value, names().length]).toEqual(['', 3]);
    // A disabled user stays in the list and is only marked as not selectable.
    expect(screen.getByRole('option', { name: 'Chitra' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(box, { target: { value: 'bala' } });
    fireEvent.click(screen.getByRole('option', { name: 'Bala Murugan' }));
    expect(onPick).toHaveBeenCalledWith('u2');
    // The field shows what the form holds, not what was tapped; the next opening shows every user.
    expect(field().value).toBe('');
    fireEvent.click(field());
    // The search was 'bala' at the pick; had closing not emptied it, one name would be listed here
    // instead of three.
    expect(names()).toHaveLength(3);
  });

  it('the clear icon shows only while a user is shown, and reports the clearing', () => {
    const onClear = vi.fn();
    const onPick = vi.fn();
    const { rerender } = render(<AssignedToPicker selected={{ label: 'Asha Devi', value: 'u1' }} items={users} onPick={onPick} onClear={onClear} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
    // The icon sits inside the field, whose click opens the list. No listbox here means the click
    // on the icon did not reach the field.
    expect(screen.queryByRole('listbox')).toBeNull();
    rerender(<AssignedToPicker selected={null} items={users} onPick={onPick} onClear={onClear} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('no user list gives an empty picker', () => {
    // The items are typed unknown; whatever is not an array counts as an empty list, so opening
    // shows the notice instead of failing.
    render(<AssignedToPicker selected={null} items={undefined} onPick={vi.fn()} onClear={vi.fn()} />);
    fireEvent.click(field());
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByText('No User Found')).toBeTruthy();
  });
});
