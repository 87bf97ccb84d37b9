// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ServicesContext } from '../runtime/context';
import { OverlayStore, ToastQueue } from '../runtime/stores';
import type { AppServices } from '../runtime/services';
import { OverlayHost, ToastHost } from './hosts';
import { toastMs } from './toast';

// Real timers come back here rather than at the end of the first test, so a failed expectation
// there can't leave the next test waiting on a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the hosts' chunks load and their transitions draw. */
const settle = () => act(() => vi.dynamicImportSettled());

/**
 * The services object holds only the two stores and a `nav.addOverlay` that returns a do-nothing
 * remover. The cast hides the rest from the compiler, so a host that starts to use another service
 * fails here at run time.
 */
function mount(toasts: ToastQueue, overlays = new OverlayStore()) {
  const nav = { addOverlay: () => () => undefined };
  const services = { stores: { toasts, overlays }, nav } as unknown as AppServices;
  render(
    <ServicesContext.Provider value={services}>
      <OverlayHost />
      <ToastHost queue={toasts} />
    </ServicesContext.Provider>,
  );
}

describe('the toast and sheet hosts', () => {
  it('shows queued toasts one after the other, each for its full time from when it is drawn', async () => {
    // Only the timeout pair is faked. Promises still run by themselves, so `settle` can wait for
    // the imports while toast time stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const toasts = new ToastQueue();
    // Queued before the host is drawn and while its chunk loads.
    toasts.show('Error', 'first');
    mount(toasts);
    toasts.show('Success', 'second');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('first');
    // One millisecond short of the full time the first toast must still stand; the single
    // millisecond after it ends it.
    await act(() => vi.advanceTimersByTime(toastMs - 1));
    expect(screen.getByRole('alert').textContent).toBe('first');
    await act(() => vi.advanceTimersByTime(1));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('second');
    expect(screen.getByRole('alert').dataset.kind).toBe('Success');
    await act(() => vi.advanceTimersByTime(toastMs));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws a sheet opened before the host subscribed, and removes it when closed', async () => {
    const overlays = new OverlayStore();
    const shown = overlays.showNotification('location');
    mount(new ToastQueue(), overlays);
    await settle();
    expect(await screen.findByRole('dialog', { name: 'Turn ON Mobile Location' })).toBeTruthy();
    act(() => overlays.close(overlays.get()[0].id));
    // The promise from `showNotification` has to resolve once its sheet is closed, otherwise the
    // test hangs here.
    await shown;
    await settle();
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Turn ON Mobile Location' })).toBeNull());
  });
});
