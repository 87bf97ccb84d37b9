/*
 * Tests what a page may still do when a server reply reaches it late: after another page has
 * covered or replaced it, or while the exit dialog is open over it. `probe` leaves one grant
 * request held at the server, so a test can change what is on top before it releases the reply and
 * compares what `acted` reports. Held effects must run once the page shows again and vanish once
 * it is released. The lead form is then put through the same situation, and a remounted screen is
 * checked for a fresh abort signal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../core/api/types';
import { makeKit, mountLoaded, type TestKit } from '../test/kit';
import { ColdCallingFormState } from '../views/coldCalling/formState';
import { confirmExit } from './exit';
import { ScreenState } from './ScreenState';
import type { ScreenType } from './screenTypes';

/** A screen whose reply does all that acts beyond its page: a toast, a call, a push, the exit dialog. */
class ProbeState extends ScreenState<undefined> {
  answered = 0;
  load = async (): Promise<void> => {
    const reply = await this.services.api.isGrands({ userId: true, moduleId: 'm1' });
    // Local state changes as soon as the reply comes, even on a covered page; the calls below go
    // through the page's scope and can be held.
    this.setState(() => this.answered++);
    this.services.toast('Error', reply.msg);
    void this.services.device.platform.phone.dial('+919876500011');
    this.services.nav.push('Todo');
    // Runs after the push, when this page is no longer on top. It still goes through, because only
    // a reply that arrives while the page is not shown sets `late`.
    this.services.exitAppRequest('logOut');
  };
}

async function probe(): Promise<{ kit: TestKit; s: ProbeState; signals: AbortSignal[]; loaded: Promise<void> }> {
  const kit = await makeKit();
  await kit.signIn();
  kit.server.on('user/is_granted', { sts: false, msg: 'late' });
  kit.server.hold('user/is_granted');
  const signals: AbortSignal[] = [];
  // Taken out first, so the wrapper below calls the original and not itself.
  const { isGrands } = kit.services.api;
  kit.services.api = {
    ...kit.services.api,
    isGrands: (req, signal) => {
      if (signal) signals.push(signal);
      return isGrands(req, signal);
    },
  };
  kit.services.nav.push('Dashboard');
  const s = new ProbeState(kit.services, undefined);
  s.mount();
  const loaded = s.load();
  await vi.waitFor(() => expect(kit.server.requests('user/is_granted')).toHaveLength(1));
  // `loaded` travels inside an object: returned bare, it would make this async function wait for a
  // reply that is still held.
  return { kit, s, signals, loaded };
}

const acted = (kit: TestKit) => ({
  toasts: kit.toasts().map((t) => t.message),
  dialled: kit.platform.simPhone.active?.number ?? null,
  top: kit.services.nav.top().type,
  exit: kit.services.stores.overlays.get().filter((o) => o.type === 'exit').length,
});

describe('a reply that comes while its page is not on top', () => {
  it.each<[string, ScreenType, boolean]>([
    // The count view pops: the dashboard can show again, and then does what it held back.
    ['covered by a page that pops', 'CountView', true],
    // The list never leaves the stack: the dashboard is released.
    ['left for a page that never leaves', 'ColdCalling', false],
  ])('%s: changes only its own state', async (_, over, showsAgain) => {
    const { kit, s, signals, loaded } = await probe();
    // Pushed with the app's own nav, which no page scope holds back.
    kit.services.nav.push(over, undefined, { plain: true });
    kit.server.release('user/is_granted');
    await loaded;
    expect(acted(kit)).toEqual({ toasts: [], dialled: null, top: over, exit: 0 });
    // Covered: still mounted, one answer counted, signal live. Released: unmounted, count still 0,
    // signal aborted.
    expect([s.mounted, s.answered, signals[0].aborted]).toEqual(showsAgain ? [true, 1, false] : [false, 0, true]);
    if (!showsAgain) return;
    kit.services.nav.pop();
    // The pop only queues `flush` as a microtask, so the result is polled.
    await vi.waitFor(() => expect(acted(kit)).toEqual({ toasts: ['late'], dialled: '+919876500011', top: 'Todo', exit: 1 }));
  });

  it('waits while the exit dialog is open: "No" lets it go on, "Yes" drops it', async () => {
    for (const answer of ['No', 'Yes'] as const) {
      const { kit, loaded } = await probe();
      kit.services.exitAppRequest('exitApp');
      const [dialog] = kit.services.stores.overlays.get();
      kit.server.release('user/is_granted');
      await loaded;
      expect(acted(kit)).toEqual({ toasts: [], dialled: null, top: 'Dashboard', exit: 1 });
      // Must come before the dialog closes: closing first would show the dashboard again and let
      // its held steps run. Going to Login releases the dashboard, which drops them.
      if (answer === 'Yes') await confirmExit(kit.services, 'logOut');
      kit.services.stores.overlays.close(dialog.id);
      // After "No" the exit count goes 1, 0, 1: the test's dialog closes, then the held `logOut`
      // request opens the page's own.
      await vi.waitFor(() =>
        expect(acted(kit)).toEqual(answer === 'No' ? { toasts: ['late'], dialled: '+919876500011', top: 'Todo', exit: 1 } : { toasts: [], dialled: null, top: 'Login', exit: 0 }),
      );
    }
  });

  it('a step that pushes its own next page still finishes: its toast after the push shows', async () => {
    const { kit, s, loaded } = await probe();
    kit.server.release('user/is_granted');
    await loaded;
    await vi.waitFor(() => expect(acted(kit)).toEqual({ toasts: ['late'], dialled: '+919876500011', top: 'Todo', exit: 1 }));
    // Todo never leaves the stack: the page that pushed it is released.
    expect(s.mounted).toBe(false);
  });
});

describe('"Submit & Continue" on a lead left while the save was slow', () => {
  const lead = (id: string, mobile: string) => ({ _id: id, name: 'Karthik Subramanian', mobile, mainDisposition: 'm1' });
  // Carries a second lead with its own number, so a step that wrongly went on would have something
  // to dial.
  const next: ApiReply = { sts: true, msg: 'Lead Updated Successfully', rslt: { recordExist: true, ncdLead: false, data: lead('65b0000000000000000000a2', '9876500012') } };

  it.each([
    ['the home icon', (s: ColdCallingFormState) => s.openHome(), 'Dashboard'],
    ['the back key', (s: ColdCallingFormState) => s.onBack(), 'ColdCalling'],
  ])('left by %s: nothing is dialled, pushed or toasted over the page the user went to', async (_, leave, went) => {
    const kit = await makeKit({ phone: 'fake' });
    await kit.signIn();
    kit.server
      .on('cold_calling/get_by_id_ncd', { sts: true, rslt: { data: lead('65b0000000000000000000a1', '9876500011'), ncdLead: false } })
      .on('cold_calling/coldCalling_log_search', { sts: true, rslt: { call_log: [] } })
      .on('cold_calling/addUpdate_continue', next);
    const args = { id: '65b0000000000000000000a1', searchData: {} };
    kit.services.nav.push('ColdCallingForm', args);
    const s = await mountLoaded(new ColdCallingFormState(kit.services, args));
    // Held only now, with the first lead loaded, so that just the save stays in flight.
    kit.server.hold('cold_calling/addUpdate_continue');
    // What the save starts for the next lead without waiting for it.
    const started = [vi.spyOn(s, 'handleDialling'), vi.spyOn(s, 'getCallLog')];
    const submitted = s.handleSubmitCont();
    await vi.waitFor(() => expect(kit.server.requests('cold_calling/addUpdate_continue')).toHaveLength(1));
    leave(s);
    kit.server.release('cold_calling/addUpdate_continue');
    await submitted;
    // The spies still call through, and their results are the promises nobody awaited; waiting for
    // them keeps a late dial or toast from slipping past the checks below.
    await Promise.all(started.flatMap((m) => m.mock.results.map((r) => r.value)));
    expect([kit.services.nav.top().type, kit.platform.fakePhone!.dialled, kit.toasts()]).toEqual([went, [], []]);
    // The one search belongs to the first lead's load; a second would mean the next lead's log was
    // fetched.
    expect(kit.server.requests('cold_calling/coldCalling_log_search')).toHaveLength(1);
  });
});

describe('a screen disposed and started again on a page still live', () => {
  it('has its first requests aborted, and its new ones sent live', async () => {
    const { s, signals } = await probe();
    s.unmount();
    expect(signals[0].aborted).toBe(true);
    s.mount();
    // Not awaited, as the server still holds the reply; only the signal sent with the request
    // matters.
    void s.load();
    await vi.waitFor(() => expect(signals).toHaveLength(2));
    expect([signals.length, signals[1].aborted]).toEqual([2, false]);
  });
});
