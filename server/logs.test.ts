/*
 * Drives save routes past their bounds and checks what the records then hold. A table of cases
 * gives a setup function per kind of save; one shared test resets the app, runs the setup, saves
 * up to maxLogEntries + 3 times and reads the count back. Logs that drop their oldest entries must
 * accept all saves and keep the last, while meetings and expected values must stop with a refusal.
 * A separate test does the same for the leads one user adds through the forms.
 */
import { describe, expect, it } from 'vitest';
import { serverIds as s } from '../src/core/config';
import { demoTest } from './testApp';
import { localDate } from './dates';
import { fullMsg, maxAddedLeads, maxLogEntries } from './logs';
import { namedAppointments } from './seed/appointments';
import { mainIds, messageLog, namedLeads, states } from './seed/leadForms';
import { reasonsByType, reasonTypeIds } from './seed/leaves';
import { dialFors, leadStore, leadTypes } from './seed/leads';
import { meetings } from './seed/meetings';
import { ids } from './seed/users';

const { app, post } = demoTest({ secret: 'logs' });
/**
 * n times 864e5 milliseconds, that is n days of 24 hours, from now: day(1) is tomorrow, so the
 * leave request lies ahead whenever the test runs.
 */
const day = (n: number) => localDate(new Date(Date.now() + n * 864e5));
const noCall = { callTriggeredSts: false, callStart: '00:00:00', callEnd: '00:00:00', callTime: '00:00:00', totalCallCount: '0' };
const logOf = async (code: string, id: string) => (await post(code, 'cold_calling/coldCalling_log_search', { coldCallingId: id })).rslt;

/** How a save adds to a record's log, and what the record's log holds. */
interface Case {
  save(i: number): Promise<Record<string, any>>;
  held(): Promise<number>;
  /** A log that drops its oldest: the note of the newest entry it holds. */
  newest?(): Promise<unknown>;
  /** Records that are refused past the bound: the refusal. */
  refusal?: string;
}

/**
 * Setups are functions because they look up seeded records and post to the app: they must run
 * inside the test, after its reset, not while the table is built.
 */
const cases: [string, () => Promise<Case>][] = [
  ['a lead form save logs a call', async () => {
    const rec = (await post('VELTRA000003', 'cold_calling/get_by_id_ncd', { id: namedLeads.karthik })).rslt.data;
    const wrongNumber = { mainDisposition: mainIds.wrongNumber, leadStatus: s.leadStatusInvalid };
    // The sub disposition comes from the server's own list for this main disposition, so the
    // posted pair matches.
    const sub = (await post('VELTRA000003', 'cold_calling/get_on_selected', { pro_for: 'mainDispositonOnselected', pro_val: mainIds.wrongNumber })).rslt.subDisposition[0].value;
    return {
      // Later spreads win: noCall and wrongNumber replace what the loaded record carries, so the
      // same form can be posted again and again.
      save: (i) => post('VELTRA000003', 'cold_calling/addUpdate_continue', { form_info: { ...rec, pro_mode: 'UPD', pro_id: namedLeads.karthik, ...noCall, ...wrongNumber, subDisposition: sub, remarks: `save ${i}` }, process_mode: 2 }),
      held: async () => (await logOf('VELTRA000003', namedLeads.karthik)).call_log.length,
      newest: async () => (await logOf('VELTRA000003', namedLeads.karthik)).call_log[0].remarks,
    };
  }],
  ['a review logs a review', async () => {
    const m = meetings.find((x) => x.reviewPending && leadStore.find((l) => l._id === x.leadId)!.owner === ids.u1)!;
    return {
      save: (i) => post('VELTRA000004', 'met_review/addUpdate', { pro_id: m._id, review: `save ${i}` }),
      held: async () => (await logOf('VELTRA000004', m.leadId)).review_log.length,
      newest: async () => (await logOf('VELTRA000004', m.leadId)).review_log[0].review,
    };
  }],
  ['a leave request saved again logs its state', async () => {
    const leave = { user_mode: 'user', reasonType: reasonTypeIds.leave, reason: reasonsByType[reasonTypeIds.leave][0].id, fromDate: day(1), toDate: day(2) };
    expect((await post('VELTRA000003', 'l_and_p/addUpdate', { ...leave, pro_mode: 'ADD', remarks: 'first' })).sts).toBe(true);
    // The add is checked for sts alone, so the request's id is fetched as the top row by _id
    // descending.
    const list = await post('VELTRA000003', 'l_and_p/search', { skip: 0, per_page: 1, sort_by: '_id', sort_order: -1 });
    const id = list.rslt[0]._id;
    const log = async () => (await post('VELTRA000003', 'l_and_p/log_details', { log_id: id })).rslt;
    return {
      save: (i) => post('VELTRA000003', 'l_and_p/addUpdate', { ...leave, pro_mode: 'UPD', pro_id: id, _id: id, remarks: `save ${i}` }),
      held: async () => (await log()).length,
      newest: async () => (await log())[0].remarks,
    };
  }],
  ['a shared message is logged', async () => {
    const mine = () => messageLog.filter((m) => m.leadId === namedLeads.sundar);
    return {
      save: (i) => post('VELTRA000007', 'msg_content/msg_log_update', { contentId: `save ${i}`, coldCallingId: namedLeads.sundar }),
      held: async () => mine().length,
      // messageLog is oldest first, so its newest entry is the last one, where the other logs have
      // it at index 0.
      newest: async () => mine().at(-1)!.contentId,
    };
  }],
  ['an appointment save logs a meeting', async () => {
    const id = namedAppointments.arjun;
    const rec = (await post('VELTRA000002', 'cold_calling/get', { id })).rslt;
    // With these keys null the save skips the date, time and JFW checks, and no JFW entry is
    // marked.
    for (const k of ['jfw', 'jfwId', 'appointmentArea', 'from', 'to', 'paymentLocation', 'loginDate', 'metDate', 'metInTime', 'metOutTime', 'apptNcd', 'apptNcdTime']) rec[k] = null;
    const step = { appointmentMode: s.apptMode1, appointmentStatus: s.apptStatus1, metStatus: s.metStatus1 };
    return {
      save: (i) => post('VELTRA000002', 'cold_calling/addUpdate', { ...rec, ...step, ...noCall, pro_flow: 'appointment', pro_id: id, pro_mode: 'UPD', metRemarks: `save ${i}` }),
      held: async () => meetings.filter((m) => m.leadId === id).length,
      refusal: fullMsg('met logs'),
    };
  }],
  ['an expected value is added', async () => ({
    // Two values are seeded for this lead, so saves 1 to 98 fill it to 100 and save 99 is refused.
    save: (i) => post('VELTRA000002', 'coldcalling_expected/addUpdate', { coldCallingId: namedAppointments.arjun, pro_mode: 'ADD', productFor: dialFors[1].id, expected: 1000 + i }),
    held: async () => (await post('VELTRA000002', 'coldcalling_expected/search', { coldCallingId: namedAppointments.arjun })).rslt.length,
    refusal: fullMsg('expected values'),
  })],
];

describe.each(cases)('when %s', (_, make) => {
  it(`the record never holds more than ${maxLogEntries}: a log drops its oldest entries, meetings and values are refused`, async () => {
    app.reset();
    const c = await make();
    const saves = maxLogEntries + 3;
    let refused: Record<string, any> | undefined;
    for (let i = 1; i <= saves; i++) {
      const r = await c.save(i);
      if (!r.sts) {
        // The first refusal ends the loop; the record must then hold exactly the bound, however
        // many entries it was seeded with.
        refused = r;
        break;
      }
    }
    expect(await c.held()).toBe(maxLogEntries);
    // For a log that drops entries both sides are undefined: this also shows that none of the 103
    // saves was refused.
    expect(refused?.msg).toBe(c.refusal);
    if (c.newest) expect(await c.newest()).toBe(`save ${saves}`);
  });
});

it(`a user adds at most ${maxAddedLeads} leads through the forms; another user still adds`, async () => {
  app.reset();
  const sub = (await post('VELTRA000003', 'cold_calling/get_on_selected', { pro_for: 'mainDispositonOnselected', pro_val: mainIds.wrongNumber })).rslt.subDisposition[0].value;
  const lead = { pro_mode: 'ADD', leadType: leadTypes[0].id, name: 'New Lead', dialFor: dialFors[0].id, state: states[0].id, mainDisposition: mainIds.wrongNumber, subDisposition: sub, leadStatus: s.leadStatusInvalid, remarks: 'Added', ...noCall };
  // A mobile number of its own for each try, from 9000000000 upwards.
  const add = (code: string, i: number) => post(code, 'cold_calling/addUpdate_continue', { form_info: { ...lead, mobile: String(9_000_000_000 + i) }, process_mode: 2 });
  const replies = [];
  // Runs from 0 to the bound inclusive, 1001 tries, so that exactly the last one goes over.
  for (let i = 0; i <= maxAddedLeads; i++) replies.push((await add('VELTRA000003', i)).msg);
  expect(replies.filter((m) => m === 'Lead Updated Successfully')).toHaveLength(maxAddedLeads);
  expect(replies.at(-1)).toBe(`No more leads can be added: you have added ${maxAddedLeads}`);
  expect((await add('VELTRA000001', maxAddedLeads + 1)).sts).toBe(true);
});
