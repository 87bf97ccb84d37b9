/*
 * Drives JfwLogDataState against the kit's scripted server, without rendering the page. Each test
 * scripts the reply for the one log path, mounts the state through start, then compares flags,
 * list lengths, toasts and sent requests. The kit is rebuilt and signed in before each test, so
 * requests and toasts never carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeKit, type TestKit } from '../../test/kit';
import { JfwLogDataState, unreadableMsg } from './logState';

const path = 'cold_calling/coldCalling_log_search';
const logSchema = { name: { name: 'Name', show_col: true, is_ref: false, tbl_for: { call_log: { sts: true }, met_log: { sts: true } } } };
const logs = (calls: number, mets: number) => ({
  sts: true,
  log_schema: logSchema,
  rslt: { call_log: Array.from({ length: calls }, (_, i) => ({ name: `call ${i}` })), met_log: Array.from({ length: mets }, (_, i) => ({ name: `met ${i}` })) },
});

let kit: TestKit;

/**
 * The spy must be in place before mount, because mount triggers the first load; awaiting the
 * promise it recorded means tests begin with that load finished.
 */
async function start(id = 'L1') {
  const s = new JfwLogDataState(kit.services, { id });
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  await load.mock.results[0]?.value;
  return s;
}
/**
 * Loader flag, then call count, then meeting count: the order the expected arrays below rely on.
 */
const shown = (s: JfwLogDataState) => [s.isLoading, s.callLog.length, s.metLog.length];

beforeEach(async () => {
  kit = await makeKit();
  await kit.signIn();
});

describe('JFW log view', () => {
  it('asks for the lead\'s logs and shows both lists with their schema', async () => {
    kit.server.on(path, logs(2, 0));
    const s = await start();
    expect(kit.server.requests(path).map((r) => r.body)).toEqual([{ coldCallingId: 'L1' }]);
    expect([...shown(s), s.logSchema]).toEqual([false, 2, 0, logSchema]);
  });

  it.each([
    ['a failed reply: its message', { sts: false, msg: 'Lead not found' }, 'Lead not found'],
    ['a reply without the met log: told as unreadable', { sts: true, log_schema: logSchema, rslt: { call_log: [] } }, unreadableMsg],
    ['a reply without its schema', { sts: true, rslt: { call_log: [], met_log: [] } }, unreadableMsg],
  ])('%s; the loader goes and what was shown stays', async (_n, bad, msg) => {
    kit.server.on(path, bad);
    const s = await start();
    // After a failed first load the counts are the initial empty lists, so 0 and 0 here mean
    // nothing was taken from the bad reply.
    expect([...shown(s), kit.toasts()]).toEqual([false, 0, 0, [{ kind: 'Error', message: msg }]]);
    // A good load of 1 call and 3 meetings comes in between, so the second failure has something
    // to lose.
    kit.server.on(path, logs(1, 3));
    await s.refresh();
    kit.server.on(path, bad);
    await s.refresh();
    expect([...shown(s), s.logSchema]).toEqual([false, 1, 3, logSchema]);
  });

  it('the pull-down waits for the reply; a pull while a load runs sends nothing more', async () => {
    kit.server.on(path, logs(1, 1));
    const s = await start();
    // Keeps the pull's reply back, so the state can be looked at while the load is still running.
    kit.server.hold(path);
    let done = false;
    const pull = s.refresh().then(() => (done = true));
    // Made while the first pull is loading, so it gets that pull's promise back; the count of 2 is
    // the mount's request plus one pull.
    void s.refresh();
    await vi.waitFor(() => expect(kit.server.requests(path)).toHaveLength(2));
    expect([done, s.isLoading, kit.server.requests(path).length]).toEqual([false, true, 2]);
    // Scripted before the release, so the held request is answered with 4 calls and 0 meetings.
    kit.server.on(path, logs(4, 0));
    kit.server.release(path);
    await pull;
    expect([done, ...shown(s)]).toEqual([true, false, 4, 0]);
  });

  it('tabs by tap or swipe stay within the two; the back arrow pushes a new JFW list', async () => {
    kit.server.on(path, logs(0, 0));
    const s = await start();
    s.selectTab(s.tab + 1);
    // Asks for index 2, which is clamped to 1, the last tab.
    s.selectTab(s.tab + 1);
    expect(s.tab).toBe(1);
    s.selectTab(-1);
    expect(s.tab).toBe(0);
    s.goBack();
    expect([kit.services.nav.top().type, kit.services.nav.top().args]).toEqual(['Jfw', undefined]);
  });
});
