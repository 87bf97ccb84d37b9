// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ServicesContext } from '../runtime/context';
import type { OptionItem } from '../core/api/types';
import { makeKit } from '../test/kit';
import {
  allShownSelected,
  clearShown,
  CustomMultiSelect,
  MultiSelector,
  prepareDropList,
  searchOptions,
  selectShown,
  toggleValue,
} from './multiSelect';

/**
 * Values keep the type they are given, while labels are text: 1 becomes value 1 with label "L1".
 */
const opts = (...vals: (string | number)[]): OptionItem[] => vals.map((v) => ({ value: v, label: 'L' + v }));

// Without unmounting, buttons of an earlier field or dialog would still answer the role queries of
// the next test.
afterEach(cleanup);

describe('option rules', () => {
  it('drops "all", empty and disabled items from the caller\'s own list', () => {
    // Both spellings of the disabled flag appear, and either one is enough to drop an item.
    const list: OptionItem[] = [
      { value: 'all', label: 'All' },
      { value: '', label: 'None' },
      { value: 'a', label: 'A', isdisable: true },
      { value: 'b', label: 'B', isdisabled: true },
      { value: 'c', label: 'C' },
    ];
    // Identity is checked because the function edits the caller's array and hands the same one
    // back; the next line reads the original variable for that reason.
    expect(prepareDropList(list)).toBe(list);
    expect(list.map((o) => o.value)).toEqual(['c']);
  });

  it('compares as text: a chosen "1" does not tick "10", a number 1 matches "1"', () => {
    const list = opts('1', '10');
    expect(allShownSelected(list, ['1'])).toBe(false);
    expect(allShownSelected(list, [1, '10'])).toBe(true);
    // The option's value is the text "1" and the choice is the number 1. The tap has to find it
    // and remove it, not add a second entry.
    const sel: unknown[] = [1];
    toggleValue(list[0], sel); // removes the 1 given as a number
    expect(sel).toEqual([]);
  });

  // Spaces count. With a leading space only "Anitha Raman" matches, at the start of the second
  // word, and a trailing space finds nothing because "Ravi" ends there.
  it.each([
    ['RA', ['u1', 'u2']],
    [' ra', ['u1']],
    ['ravi ', []],
    ['', ['u1', 'u2']],
  ])('search %j keeps the labels holding the text as typed', (text, want) => {
    const list: OptionItem[] = [{ value: 'u1', label: 'Anitha Raman' }, { value: 'u2', label: 'Ravi' }];
    expect(searchOptions(list, text).map((o) => o.value)).toEqual(want);
  });

  it('select-all over a narrowed list keeps hidden choices and adds only the shown ones', () => {
    // The labels are "La1", "La2", "Lb1" and "Lb2", so searching for a or b splits them into two
    // pairs.
    const all = opts('a1', 'a2', 'b1', 'b2');
    expect(searchOptions(all, 'A').map((o) => o.value)).toEqual(['a1', 'a2']); // letter case ignored
    const narrowed = searchOptions(all, 'b');
    // The hidden `a1` stays in front and the shown values are appended after it.
    const sel = selectShown(narrowed, ['a1']);
    expect(sel).toEqual(['a1', 'b1', 'b2']);
    expect(allShownSelected(narrowed, sel)).toBe(true);
    // unticking in place drops only the shown values
    const held = sel;
    // `held` is the very array passed in, so checking it afterwards proves the edit was made in
    // place.
    clearShown(narrowed, held);
    expect(held).toEqual(['a1']);
  });

  it('disabled items cannot be chosen and do not hold select-all back', () => {
    const list: OptionItem[] = [{ value: 'x', label: 'X', isdisabled: true }, { value: 'y', label: 'Y' }];
    const sel: unknown[] = [];
    toggleValue(list[0], sel);
    expect(sel).toEqual([]);
    expect(selectShown(list, [])).toEqual(['y']);
    expect(allShownSelected(list, ['y'])).toBe(true);
  });

  // In the second row the disabled value is already chosen, yet the box stays clear, because no
  // selectable item is shown.
  it.each([
    ['a search that matches nothing', [], ['y']],
    ['only disabled items', [{ value: 'x', label: 'X', isdisabled: true }], ['x']],
  ])('select-all is not ticked for %s, and ticking it chooses nothing', (_, shown, sel) => {
    expect(allShownSelected(shown, sel)).toBe(false);
    expect(selectShown(shown, sel)).toEqual(sel);
  });
});

/**
 * Supplies the services context around the component, since opening the dialog runs a hook from
 * the runtime's context module.
 */
async function renderWithServices(node: React.ReactNode) {
  const kit = await makeKit();
  return render(<ServicesContext.Provider value={kit.services}>{node}</ServicesContext.Provider>);
}

describe('customMultiSelect', () => {
  it('shows chips only for matching values, and "Done" reports the choice in list order', async () => {
    const onChange = vi.fn();
    // The "all" option is removed from this same array on render, which the check on `list` below
    // relies on.
    const list = opts('all', 'b', 'c', 'd');
    await renderWithServices(<CustomMultiSelect id="branch" hint="-- Select Branch --" dropList={list} selected={['d', 'zz', 'b']} onChange={onChange} />);
    expect(screen.getByText('Lb')).toBeTruthy();
    expect(screen.getByText('Ld')).toBeTruthy();
    expect(screen.queryByText('Lc')).toBeNull();
    expect(list.map((o) => o.value)).toEqual(['b', 'c', 'd']);

    // The pattern is anchored at the start only, because the button's name goes on with the chosen
    // labels after the hint.
    fireEvent.click(screen.getByRole('button', { name: /^-- Select Branch --/ }));
    fireEvent.click(screen.getByText('Lc'));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The draft starts as b, d without the unmatched `zz`; tapping c makes it b, d, c, and "Done"
    // puts it back into list order.
    expect(onChange).toHaveBeenLastCalledWith('branch', ['b', 'c', 'd']);

    // `selected` was never changed by the test, so the dialog opens again with b and d, and
    // clearing has something to remove.
    fireEvent.click(screen.getByRole('button', { name: /^-- Select Branch --/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onChange).toHaveBeenLastCalledWith('branch', []);
  });

  it('with no options shows the hint and "Close" reports nothing', async () => {
    const onChange = vi.fn();
    await renderWithServices(<CustomMultiSelect id="user" hint="-- Select User --" dropList={[]} onChange={onChange} />);
    expect(screen.getByText('-- Select User --')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^-- Select User --/ }));
    // "Close" only hides the dialog, so the draft is dropped without a report.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('multiSelector', () => {
  it('ticks from the screen\'s list, edits it in place on a tap, and unticks all in place', async () => {
    const onChange = vi.fn();
    const list = opts('1', '10', '2');
    const selected: unknown[] = ['1'];
    const { rerender } = await renderWithServices(<MultiSelector id="status" isMulti dropList={list} selected={selected} onChange={onChange} />);
    // The flags are written onto the option records during render, so they can be read straight
    // from the list.
    expect(list.map((o) => o.checked)).toEqual([true, false, false]);
    fireEvent.click(screen.getByText('L2'));
    expect(onChange).toHaveBeenLastCalledWith('status', selected);
    // The handler received this same array, already changed by the tap.
    expect(selected).toEqual(['1', '2']);

    // The tap changed `selected` without any state change in the component, so it is rendered
    // again to take in the new choice.
    rerender(<ServicesContext.Provider value={(await makeKit()).services}><MultiSelector id="status" isMulti dropList={list} selected={selected} onChange={onChange} /></ServicesContext.Provider>);
    fireEvent.click(screen.getByLabelText('Select all'));
    const picked = onChange.mock.lastCall![1] as unknown[];
    // The chosen values keep their order and the missing "10" is added at the end, so this is not
    // list order.
    expect(picked).toEqual(['1', '2', '10']);
    // The flags are rewritten before the handler runs, so they are right without another render.
    expect(list.every((o) => o.checked)).toBe(true);
  });
});
