// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { OptionItem } from '../core/api/types';
import { customDropDownButton } from './dropdowns';
import { customOTPField } from './otpField';
import { customTextField } from './textField';

afterEach(cleanup);

/**
 * One entry for each special case: an empty value, a disabled option and a value that is a number
 * rather than text.
 */
const items: OptionItem[] = [
  { label: '-- Select --', value: '' },
  { label: 'Traffic', value: 'r1' },
  { label: 'Leave', value: 'r2', isdisabled: true },
  { label: 'Ten', value: 10 },
];

const combo = () => screen.getByRole('combobox', { name: /Reason/ });
/**
 * MUI's select opens on mouse down, so a plain click event would leave the list closed.
 */
const openList = () => fireEvent.mouseDown(combo());

describe('labelled dropdown', () => {
  // Each row is a description, the value given and the text expected. The text '10' finds the
  // option whose value is the number 10, while null shows nothing although an option with the
  // value '' exists.
  it.each([
    ['a matching value', 'r1', 'Traffic'],
    ['a disabled option as value', 'r2', 'Leave'],
    ['a value matching no option', 'zz', ''],
    ['a number given as text', '10', 'Ten'],
    ['the empty text', '', '-- Select --'],
    ['null (no choice, not the empty-valued item)', null, ''],
  ])('shows the first option equal to %s', (_, value, shown) => {
    render(<>{customDropDownButton({ hint: 'Reason', value, item: items, id: 'inReason', onChange: () => undefined })}</>);
    // MUI puts a zero-width space into an empty select to keep its height; it is removed so that
    // "nothing shown" compares equal to ''.
    expect(combo().textContent?.replace(/\u200b/g, '')).toBe(shown);
  });

  it('reports a choice, also of the chosen entry, never of a disabled one', () => {
    const onChange = vi.fn();
    render(<>{customDropDownButton({ hint: 'Reason', value: 'r1', item: items, id: 'inReason', onChange })}</>);
    openList();
    const list = within(screen.getByRole('listbox'));
    // 'Traffic' is already the value. MUI's own change event stays silent when the value doesn't
    // change, so the dropdown has to report this click some other way.
    fireEvent.click(list.getByRole('option', { name: 'Traffic' }));
    expect(onChange).toHaveBeenLastCalledWith('inReason', 'r1');
    openList();
    expect(within(screen.getByRole('listbox')).getByRole('option', { name: 'Leave' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Ten' }));
    // The whole call list is compared: two picks give two reports, and 10 arrives as a number, not
    // as '10'.
    expect(onChange.mock.calls).toEqual([['inReason', 'r1'], ['inReason', 10]]);
  });

  it('does not open while disabled', () => {
    const onChange = vi.fn();
    render(<>{customDropDownButton({ hint: 'Reason', value: 'r1', item: items, id: 'x', disable: true, onChange })}</>);
    openList();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('labelled text field', () => {
  it('shows what the map holds, numbers as their digits, and reports the whole text', () => {
    const onChange = vi.fn();
    const { rerender } = render(<>{customTextField({ hint: 'Mobile', value: 9876543210, id: 'mobile', onChange })}</>);
    const input = screen.getByLabelText<HTMLInputElement>('Mobile');
    expect(input.value).toBe('9876543210');
    fireEvent.change(input, { target: { value: '98765' } });
    expect(onChange).toHaveBeenCalledWith('mobile', '98765');
    // The field is controlled: the typed '98765' was only reported, and the input follows the next
    // value its parent passes, here the empty text.
    rerender(<>{customTextField({ hint: 'Mobile', value: '', id: 'mobile', onChange })}</>);
    expect(input.value).toBe('');
  });

  it('is read-only when disabled and hides a password', () => {
    render(<>{customTextField({ hint: 'Pin', value: 'x', id: 'p', type: 'password', disable: true, onChange: () => undefined })}</>);
    const input = screen.getByLabelText<HTMLInputElement>('Pin');
    // `disable` makes the input read-only, which is why `readOnly` is checked.
    expect([input.readOnly, input.type]).toEqual([true, 'password']);
  });
});

describe('code field', () => {
  // Feeds each reported code back as the value, as a form does. With a fixed value every keystroke
  // would start again from the empty code.
  function Harness({ onCode }: { onCode: (c: string) => void }) {
    const [code, setCode] = useState('');
    return (
      <>
        {customOTPField({ length: 6, id: 'otp', value: code }, (_, c) => {
          setCode(c);
          onCode(c);
        })}
      </>
    );
  }

  it('shows six boxes and reports the partial code at every keystroke; a paste fills the boxes', () => {
    const codes: string[] = [];
    render(<Harness onCode={(c) => codes.push(c)} />);
    const boxes = screen.getAllByRole('textbox');
    expect(boxes).toHaveLength(6);
    fireEvent.change(boxes[0], { target: { value: '1' } });
    fireEvent.change(boxes[1], { target: { value: 'a' } });
    fireEvent.change(boxes[1], { target: { value: '2' } });
    fireEvent.keyDown(boxes[1], { key: 'Backspace' });
    fireEvent.paste(boxes[1], { clipboardData: { getData: () => '98 76-54' } });
    // Traced: '1' gives '1', the letter reports nothing, '2' gives '12', and Backspace in the
    // second box gives '1'. The paste starts at the second box, so its digits 987654 follow the
    // '1' and are cut at six: '198765'.
    expect(codes).toEqual(['1', '12', '1', '198765']);
    expect(boxes.map((b) => (b as HTMLInputElement).value).join('')).toBe('198765');
  });
});
