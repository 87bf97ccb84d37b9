// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AssignedToPicker } from './assignedToPicker';

afterEach(cleanup);

const users = [
  { label: 'Asha Devi', value: 'u1' },
  { label: 'Bala Murugan', value: 'u2' },
  { label: 'Chitra', value: 'u3', isdisabled: true },
];

const field = () => screen.getByRole('combobox', { name: 'Assigned To*' }) as HTMLInputElement;

describe('Assigned To picker', () => {
  it('shows the user the form holds, and none for a value no user has', () => {
    const { rerender } = render(<AssignedToPicker selected={{ label: 'x', value: 'u2' }} items={users} onPick={vi.fn()} onClear={vi.fn()} />);
    expect(field().value).toBe('Bala Murugan');
    rerender(<AssignedToPicker selected={null} items={users} onPick={vi.fn()} onClear={vi.fn()} />);
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('-- Select User --');
  });

  it('narrows by the typed text whatever its case and reports the value picked; a disabled user cannot be picked', () => {
    const onPick = vi.fn();
    render(<AssignedToPicker selected={null} items={users} onPick={onPick} onClear={vi.fn()} />);
    field().focus();
    fireEvent.change(field(), { target: { value: 'mur' } });
    const list = within(screen.getByRole('listbox'));
    expect(list.getAllByRole('option').map((o) => o.textContent)).toEqual(['Bala Murugan']);
    fireEvent.click(list.getByRole('option', { name: 'Bala Murugan' }));
    expect(onPick).toHaveBeenCalledWith('u2');
    fireEvent.change(field(), { target: { value: 'chi' } });
    expect(screen.getByRole('option', { name: 'Chitra' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('the clear icon reports the clearing', () => {
    const onClear = vi.fn();
    const onPick = vi.fn();
    render(<AssignedToPicker selected={{ label: 'Asha Devi', value: 'u1' }} items={users} onPick={onPick} onClear={onClear} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('no user list gives an empty picker', () => {
    render(<AssignedToPicker selected={null} items={undefined} onPick={vi.fn()} onClear={vi.fn()} />);
    fireEvent.mouseDown(field());
    expect(screen.queryAllByRole('option')).toEqual([]);
  });
});
