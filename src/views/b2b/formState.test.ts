/*
 * Drives the B2B form's state directly, without rendering a view, against a fake server, clock and
 * phone. `setup` signs a user in and registers default replies; `open` then mounts a form state
 * and waits for its load, so a test that needs a different record must register it between the
 * two. The first group covers role locks, submitting, reloading and adding; the second follows the
 * message card from the chosen content to sharing and logging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OptionLists } from '../../core/api/types';
import { serverIds as ids } from '../../core/config';
import { FakeClock, type FakePhone } from '../../core/device/fakePhone';
import { makeKit, userClaims, type TestKit } from '../../test/kit';
import { B2BFormState } from './formState';

/**
 * Matches the signed-in user because `setup` overrides only the mode and login code of the default
 * claims.
 */
const me = userClaims().id;
const leadId = '65c0000000000000000000b1';

/**
 * Reading the lead and its call log goes to the cold calling endpoints; only the submission has a
 * B2B path.
 */
const paths = {
  get: 'cold_calling/get_by_id_ncd',
  log: 'cold_calling/coldCalling_log_search',
  submit: 'b2b/addUpdate_continue',
  content: 'msg_content/get_msg_content',
  msgLog: 'msg_content/msg_log_update',
} as const;

/**
 * `extra` is spread last, so a test can add fields or replace the defaults. Without it the lead
 * has no `mainDisposition`, which the reload test relies on.
 */
const lead = (extra: Record<string, unknown> = {}) => ({ _id: leadId, name: 'Sundar Traders', mobile: '9876500021', leadType: 'lt1', ...extra });

/**
 * Of these keys, `content1` and `footer` become card parts, while `caption` is left off the card
 * and travels as the shared text.
 */
const brochure = {
  caption: 'Product Brochure for you',
  content1: { header: 'Veltra Corp', line: 'Plans for traders' },
  footer: 'T&C apply',
};

interface Setup {
  kit: TestKit;
  clock: FakeClock;
  phone: FakePhone;
  search: Record<string, unknown>;
  lists: OptionLists;
}

/**
 * The kit's time and the form's scheduled work both come from this one clock, so timed steps run
 * only when a test advances it.
 */
async function setup(mode = 'user'): Promise<Setup> {
  const clock = new FakeClock();
  const kit = await makeKit({ now: clock.now, phone: 'fake' });
  await kit.signIn(userClaims({ user_mode: mode, loginCode: 'VELTRA000007' }));
  kit.server
    .on(paths.get, () => ({ sts: true, rslt: { data: lead(), ncdLead: false } }))
    .on(paths.log, { sts: true, log_schema: {}, rslt: { call_log: [] } })
    .on(paths.content, { sts: true, rslt: brochure })
    .on(paths.msgLog, { sts: true });
  // Mixes general and B2B dispositions so that the role cases can show which of them each role may
  // still choose.
  const lists = {
    mainDisposition: [
      { value: '', label: '-- Select --' },
      { value: ids.dispositionsNextCall[0], label: 'Call Back' },
      { value: ids.dispositionAppointment, label: 'Appointment Fixed' },
      { value: ids.b2bDispositionAppointment, label: 'B2B Appointment' },
      { value: ids.b2bDispositionNextCall, label: 'B2B Follow Up' },
    ],
    msgContent: [
      { value: '', label: '-- Select --' },
      { value: 'mc1', label: 'Product Brochure' },
    ],
  };
  return { kit, clock, phone: kit.platform.fakePhone!, lists, search: { skip: 0, per_page: 10, date_type: 1 } };
}

/**
 * The spy has to be in place before `mount`, which starts the load itself; its recorded promise is
 * what lets the helper wait for that same load rather than start a second one.
 */
async function open(t: Setup, id = leadId) {
  const s = new B2BFormState(t.kit.services, { id, optionLists: t.lists, searchData: t.search }, { schedule: t.clock.schedule });
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  await load.mock.results[0]?.value;
  return s;
}

describe('B2B form', () => {
  // Each row gives the role, whether both submit buttons are hidden, and the labels left enabled.
  // Only `user` is locked here, yet it still has choices, so the lock and the disabled options are
  // separate rules.
  it.each([
    ['user', true, ['-- Select --', 'Call Back', 'B2B Appointment']],
    ['team_head', false, ['-- Select --', 'Appointment Fixed', 'B2B Follow Up']],
    ['super_admin', false, ['-- Select --', 'Call Back', 'Appointment Fixed', 'B2B Appointment', 'B2B Follow Up']],
  ])('a lead holding the B2B appointment, role %s: locked %s, can choose %j', async (mode, locked, choosable) => {
    const t = await setup(mode);
    // Replaces the default lead reply, and must do so before `open`, which performs the load.
    t.kit.server.on(paths.get, () => ({ sts: true, rslt: { data: lead({ mainDisposition: ids.b2bDispositionAppointment }) } }));
    const s = await open(t);
    expect([s.hideSubmitFinish, s.hideSubmitContinue]).toEqual([locked, locked]);
    expect(s.choices('mainDisposition').filter((o) => !o.isdisabled).map((o) => o.label)).toEqual(choosable);
    // A call brings the buttons back; the server decides.
    void s.handleDialling();
    // The call is played by hand: `handleDialling` was not awaited, and these two events move it
    // from started to ended.
    t.phone.started();
    t.phone.ended();
    // Taken before the clock moves, so a larger snapshot number afterwards proves that a redraw
    // came from the delayed work and not from the call events.
    const drawn = s.getSnapshot();
    t.clock.advance(2000);
    // The call log read after the end redraws the form.
    await vi.waitFor(() => expect(s.getSnapshot()).toBeGreaterThan(drawn));
    expect([s.hideSubmitFinish, s.hideSubmitContinue, t.phone.dialled]).toEqual([false, false, ['+919876500021']]);
  });

  it('submits to its own endpoint and returns to the B2B list with its search map', async () => {
    const t = await setup();
    // The refused submission comes first, to show that the form stays usable: the same state
    // submits again once the server accepts.
    t.kit.server.on(paths.submit, { sts: false, msg: 'Not allowed for your role', error: {} });
    const s = await open(t);
    await s.handleSubmitSave();
    expect(t.kit.toasts()).toEqual([{ kind: 'Error', message: 'Not allowed for your role' }]);
    t.kit.server.on(paths.submit, { sts: true, msg: 'Lead Updated Successfully' });
    await s.handleSubmitSave();
    expect(t.kit.server.last(paths.submit)?.body).toMatchObject({ process_mode: 2, filter_info: t.search, form_info: { pro_id: leadId, loginCode: 'VELTRA000007', callTriggeredSts: false } });
    expect(t.kit.services.nav.top()).toMatchObject({ type: 'B2B', args: { searchData: t.search } });
  });

  it('a reload keeps the Prospect flag and the additional block as they were', async () => {
    const t = await setup();
    const s = await open(t);
    // This choice turns on the appointment and Prospect flags together. After the reload only the
    // appointment flag is off, because the fetched lead has no disposition while `resetForLoad`
    // leaves the other two alone.
    await s.handleOnChange('mainDisposition', ids.dispositionAppointment);
    s.toggleAdditional();
    expect([s.showAppointment, s.showProspect, s.showAdditional]).toEqual([true, true, true]);
    await s.loadReqData();
    expect([s.showAppointment, s.showProspect, s.showAdditional]).toEqual([false, true, true]);
  });

  it('"ADD" reads the claims again and offers only "Submit & Finish"', async () => {
    const t = await setup();
    const s = await open(t, 'ADD');
    // The login code comes from the session claims, not from a lead, which is why the form can be
    // filled with no request sent.
    expect(s.formData).toEqual({ pro_mode: 'ADD', loginCode: 'VELTRA000007', name: '', mobile: '' });
    expect([s.hideSubmitContinue, s.hideSubmitFinish, t.kit.server.sent.length]).toEqual([true, false, 0]);
  });
});

describe('B2B message card', () => {
  let t: Setup;
  let s: B2BFormState;
  // A new kit for each test keeps request counts and toasts from carrying over.
  beforeEach(async () => {
    t = await setup();
    s = await open(t);
  });

  it('a choice fetches the content for this lead, with a spinner meanwhile, and opens the card', async () => {
    expect(s.msgMenu.map((o) => o.label)).toEqual(['-- Select --', 'Product Brochure']);
    // Not awaited at once, because the loading flag is set synchronously and would be cleared
    // again by the time the promise settles.
    const done = s.msgContentOnchange('mc1');
    expect(s.msgLoading).toBe(true);
    await done;
    expect(t.kit.server.last(paths.content)?.body).toEqual({ msgContent: 'mc1', id: leadId, proThrough: 'mobile' });
    expect([s.msgLoading, s.msgCardOpen]).toEqual([false, true]);
    expect(s.msgParts.map((p) => (p.kind === 'footer' ? 'footer' : p.key))).toEqual(['content1', 'footer']);
    // The same choice again fetches again.
    s.closeMessageCard();
    await s.msgContentOnchange('mc1');
    expect(t.kit.server.requests(paths.content)).toHaveLength(2);
  });

  it('a failed fetch shows its message, opens no card and keeps the last content; the empty choice does nothing', async () => {
    // A successful fetch first, so there is earlier content to keep. It also explains the final
    // count of 2: `mc1` and `mc2` each sent a request, the empty choice none.
    await s.msgContentOnchange('mc1');
    s.closeMessageCard();
    t.kit.server.on(paths.content, { sts: false, msg: 'Content not found' });
    await s.msgContentOnchange('mc2');
    expect(t.kit.toasts()).toEqual([{ kind: 'Error', message: 'Content not found' }]);
    expect([s.msgLoading, s.msgCardOpen, s.msgContent]).toEqual([false, false, brochure]);
    await s.msgContentOnchange('');
    expect(t.kit.server.requests(paths.content)).toHaveLength(2);
  });

  it('"Share" hands the picture on with the caption, to the lead\'s number, closes the card and logs the message once', async () => {
    await s.msgContentOnchange('mc1');
    // The card is already open; calling this again only obtains a promise that resolves when
    // sharing closes it.
    const closed = s.showMessageCard();
    s.captureRegion.current = {} as HTMLElement;
    s.handleMessaging();
    await closed;
    await vi.waitFor(() => expect(t.kit.server.requests(paths.msgLog)).not.toHaveLength(0));
    expect(s.msgCardOpen).toBe(false);
    expect(t.kit.platform.shared).toEqual([expect.objectContaining({ text: 'Product Brochure for you', type: 'image/png' })]);
    expect(t.kit.platform.opened.at(-1)).toContain('phone=9876500021');
    // The form passes `true` for `userId` and `pro_by`, and the body sent carries the signed-in
    // user's id in their place. Both other ids are the lead's, since the content was requested for
    // the same record.
    expect(t.kit.server.requests(paths.msgLog).map((r) => r.body)).toEqual([{ userId: me, pro_by: me, contentId: leadId, coldCallingId: leadId }]);
  });

  it.each([
    ['no picture could be made', () => (t.kit.platform.captureBlob = null)],
    ['the card has no capture region', () => (s.captureRegion.current = null)],
  ])('"Share" when %s: the card closes and nothing is logged', async (_, arrange) => {
    await s.msgContentOnchange('mc1');
    s.captureRegion.current = {} as HTMLElement;
    // Runs after the region is set, so that the second case can clear it again.
    arrange();
    const share = vi.spyOn(s.services.device, 'shareScreenShot');
    const log = vi.spyOn(s.services.api, 'msgLogUpdate');
    s.handleMessaging();
    // `handleMessaging` returns nothing to wait for, so the spied promise is used. Its own `then`
    // was attached earlier and runs first, so a log call would already have been recorded when the
    // next line checks.
    await share.mock.results[0]?.value;
    expect(log).not.toHaveBeenCalled();
    expect([s.msgCardOpen, t.kit.platform.shared.length, t.kit.server.requests(paths.msgLog).length]).toEqual([false, 0, 0]);
  });
});
