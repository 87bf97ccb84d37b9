// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ServicesContext } from '../runtime/context';
import type { AppServices } from '../runtime/services';
import { ThemedDatePicker, TimePicker24Hour } from './pickers';

// Unmounts the dialog after each test, as `getByRole` throws when a second match is left in the
// document.
afterEach(cleanup);

/**
 * The dialogs register through `useOverlayBack`; this stub offers `addOverlay` alone, returning a
 * remover that does nothing.
 */
const services = { nav: { addOverlay: () => () => undefined } } as unknown as AppServices;
const wrap = (el: ReactNode) => render(<ServicesContext.Provider value={services}>{el}</ServicesContext.Provider>);

describe('picker dialogs', () => {
  // Months count from 0, so this is 5 March 2024, inside the range below.
  const opening = new Date(2024, 2, 5, 10, 0);
  const range = { initialDate: opening, firstDate: new Date(2000, 0, 1), lastDate: new Date(2050, 0, 1) };

  it('"OK" takes the day the picker opened on, as well as a day picked', () => {
    const onAccept = vi.fn();
    const onClose = vi.fn();
    wrap(<ThemedDatePicker open {...range} onAccept={onAccept} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Select date' });
    // Tapping the day already shown as chosen, then "OK".
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '5' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The picked value starts as the opening date, so "OK" gives 5 even if tapping the chosen day
    // reports no change.
    expect(onAccept.mock.calls.map(([d]) => (d as Date).getDate())).toEqual([5]);
    // `open` stays true whatever `onClose` is told, so the same dialog can take a second pick.
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '9' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(onAccept.mock.calls.map(([d]) => (d as Date).getDate())).toEqual([5, 9]);
    // Once for each "OK".
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('"Cancel" picks nothing', () => {
    const onAccept = vi.fn();
    const onClose = vi.fn();
    wrap(<TimePicker24Hour open value={opening} onAccept={onAccept} onClose={onClose} />);
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Select time' })).getByRole('button', { name: 'Cancel' }));
    // "Cancel" is wired to `onClose` alone: no accept, one close.
    expect([onAccept.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
  });
});
