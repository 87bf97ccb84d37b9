// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { PageContext, ServicesContext } from '../../runtime/context';
import { serverIds as ids } from '../../core/config';
import { makeKit, userClaims, type TestKit } from '../../test/kit';
import AppointmentForm from './form';

// Without this the tree of an earlier test would stay in the document, and the next getBy query
// would find two matches and throw.
afterEach(cleanup);

const leadId = '65c0000000000000000000b1';
/**
 * The record holds mode 2 ("Virtual") on purpose, so that a blank mode drop-down after the load
 * shows the value was emptied. The fields of `extra` are spread last and win over the defaults.
 */
const lead = (extra: Record<string, unknown> = {}) => ({
  _id: leadId,
  name: 'Karthik Subramanian',
  mobile: '9876500011',
  leadType: 'lt1',
  dialFor: 'd1',
  prospect: ids.prospectSelf,
  userId: userClaims().id,
  dob: '1990-05-17',
  appointmentMode: ids.apptMode2,
  metStatus: ids.metStatus1,
  ...extra,
});
/**
 * The values here are what the record stores and the labels are what the screen shows: `lt1` reads
 * "Fresh" and `d1` reads "Health". The two empty lists are filled by a server reply when a test
 * needs them.
 */
const optionLists = () => ({
  leadType: [{ label: 'Fresh', value: 'lt1' }],
  dialFor: [{ label: 'Health', value: 'd1' }, { label: 'Motor', value: ids.productWithCategory }],
  prospect: [{ label: 'Self', value: ids.prospectSelf }],
  appointmentMode: [{ label: 'Direct', value: ids.apptMode1 }, { label: 'Virtual', value: ids.apptMode2 }],
  appointmentStatus: [],
  metStatus: [],
  jfw: [{ label: 'Yes', value: 1 }, { label: 'No', value: 2 }],
  userName: [{ label: 'Asha', value: 'u1' }],
  state: [{ label: 'Tamil Nadu', value: 'st1' }],
});
/**
 * Makes one entry of a column's `tbl_for` map. The name column merges two such entries and so
 * belongs to both log views, while each remarks column belongs to one.
 */
const shown = (view: string) => ({ [view]: { sts: true } });
/**
 * The `extra` keys go into `rslt`, beside the three lists, not to the top of the reply. The review
 * list is empty so that one tab has nothing but the empty text to show.
 */
const logReply = (extra: Record<string, unknown> = {}) => ({
  sts: true,
  log_schema: {
    name: { name: 'Name', show_col: true, is_ref: false, tbl_for: { ...shown('call_log'), ...shown('met_log') } },
    remarks: { name: 'Remarks', show_col: true, is_ref: false, tbl_for: shown('call_log') },
    metRemarks: { name: 'Remarks', show_col: true, is_ref: false, tbl_for: shown('met_log') },
  },
  review_schema: { updatedBy: { name: 'Updated By', show_col: true, is_ref: { col_name: 'name' } } },
  rslt: {
    call_log: [{ name: 'First call', remarks: 'Busy line' }],
    met_log: [{ name: 'First meeting', metRemarks: 'Met at home' }],
    review_log: [],
    ...extra,
  },
});
const header = [
  { col: 'productFor', name: 'Product For' },
  { col: 'productCategory', name: 'Product Category' },
  { col: 'expected', name: 'Expected' },
  { col: 'action', name: 'Action' },
];

/**
 * Opens the form as navigation would. The replies are registered before the render because
 * mounting starts the requests, and the page is pushed first because the page context takes its
 * key from the top of the stack.
 */
async function open(kit: TestKit, record = lead(), logs = logReply()) {
  kit.server
    .on('cold_calling/get', { sts: true, rslt: record })
    .on('cold_calling/coldCalling_log_search', logs)
    .on('coldcalling_expected/search', { sts: true, rslt: [{ expectedId: 'e1', productFor: 'Health', expected: 50000 }], header });
  const args = { id: leadId, optionLists: optionLists(), searchData: { skip: 0 } };
  kit.services.nav.push('AppointmentForm', args);
  render(
    <ServicesContext.Provider value={kit.services}>
      <PageContext.Provider value={{ key: kit.services.nav.top().key, visible: true }}>
        <AppointmentForm args={args} />
      </PageContext.Provider>
    </ServicesContext.Provider>,
  );
  // "Call" shows once the load has ended; the first drawing of the form takes a while in this DOM.
  await vi.waitFor(() => screen.getByLabelText('Call'), { timeout: 10_000 });
}

const byCaption = (caption: string) => screen.getByLabelText<HTMLInputElement>(caption);
/**
 * Uses a query that gives null for a missing row, so hidden rows can be asserted; `byCaption`
 * throws instead.
 */
const combo = (caption: string) => screen.queryByRole('combobox', { name: caption });
/**
 * The list opens on mouse down, not on a click. The option is looked up inside the listbox, so the
 * same label elsewhere on the page cannot be hit by mistake.
 */
const choose = async (caption: string, option: string) => {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: caption }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
};
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('appointment form screen', () => {
  it('shows the record by caption, reads "Processing . . ." while a dependent list loads, and unfolds rows from the choices', async () => {
    const kit = await makeKit();
    await kit.signIn();
    await open(kit);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Lead Data', 'Expected Value', 'Call Log', 'Met Log', 'Met Review']);
    expect(byCaption('Name*').value).toBe('Karthik Subramanian');
    expect(byCaption('Mobile Number*').readOnly).toBe(true);
    for (const c of ['Lead Type*', 'Dial For*', 'Prospect*']) expect(combo(c)?.getAttribute('aria-disabled')).toBe('true');
    // The appointment keys start blank, whatever the record held.
    expect(combo('Appointment Mode*')?.textContent).not.toContain('Virtual');
    expect(combo('Appointment Type*')).toBeNull();

    // The reply is held back before the choice is made, so that the state between request and
    // answer can be looked at.
    kit.server.hold('cold_calling/get_on_selected');
    kit.server.on('cold_calling/get_on_selected', { sts: true, rslt: { appointmentStatus: [{ label: 'Confirmed', value: ids.apptStatus1 }] } });
    await choose('Appointment Mode*', 'Direct');
    // While the list is out, the status row shows a busy line in place of its drop-down. The
    // appointment type row depends on the chosen mode alone and is there without waiting for the
    // reply.
    expect(combo('Appointment Status*')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Processing . . .');
    expect(combo('Appointment Type*')).toBeTruthy();
    kit.server.release('cold_calling/get_on_selected');
    await vi.waitFor(() => expect(combo('Appointment Status*')).toBeTruthy());
    await choose('Appointment Status*', 'Confirmed');
    // Choosing a status sends a request of its own, to the same path but with another `pro_for`,
    // so the last body is awaited until it is that one.
    await vi.waitFor(() => expect(kit.server.last('cold_calling/get_on_selected')?.body).toEqual({ pro_for: 'appointStatusOnselected', pro_val: ids.apptStatus1 }));

    expect(screen.queryByLabelText('JFW User*')).toBeNull();
    await choose('JFW*', 'Yes');
    // The picker has nothing selected yet, so its placeholder is what identifies it as empty.
    expect(byCaption('JFW User*').placeholder).toBe('-- JFW User --');

    fireEvent.click(screen.getByRole('button', { name: 'Show Additional Information' }));
    // What the field shows is the record's own date of birth.
    expect(byCaption('Date of birth').value).toBe('17-5-1990');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
  });

  it('a record that waits for a call hides Submit; a refused save puts its messages under the fields', async () => {
    const kit = await makeKit();
    await kit.signIn();
    await open(kit, lead({ metStatus: ids.metStatus3 }));
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // The first form has to go before the second is opened, or the wait for "Call" would meet two
    // buttons. The hook after the test would come too late for that.
    cleanup();

    const kit2 = await makeKit();
    await kit2.signIn();
    // The keys of `error` are field keys, and the form puts each message under the row with the
    // same key.
    kit2.server.on('cold_calling/addUpdate', { sts: false, msg: 'Please fill the form', error: { appointmentMode: 'Appointment Mode is required', state: 'State is required' } });
    await open(kit2);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(screen.getByText('Appointment Mode is required')).toBeTruthy());
    expect(screen.getByText('State is required')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The search map given to the form travels back to the list unchanged, here `{ skip: 0 }`, so
    // the list can reopen with the same search.
    expect([kit2.services.nav.top().type, kit2.services.nav.top().args]).toEqual(['AppointmentConfirmed', { searchData: { skip: 0 } }]);
  });

  it('log tabs: one remarks flag for the cards drawn next, the shared empty text, and no tap on a card', async () => {
    const kit = await makeKit();
    await kit.signIn();
    await open(kit);
    await tab('Met Log');
    expect(screen.getByText('First meeting')).toBeTruthy();
    // The card is no control: its one button is the remarks section's.
    expect(within(screen.getByTestId('met-log-card')).getAllByRole('button').map((b) => b.textContent)).toEqual(['View Remarks']);
    // Remarks start folded, and unfolding them sets one flag on the form state rather than on the
    // card. That is why the Call Log card further down is already expanded without a tap of its
    // own.
    expect(screen.queryByText('Met at home')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View Remarks' }));
    expect(screen.getByText('Met at home')).toBeTruthy();
    await tab('Call Log');
    expect(screen.getByRole('button', { name: 'View Remarks' }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Busy line')).toBeTruthy();
    // The review list of the reply is empty, and this tab uses the same text as the two call and
    // meeting logs.
    await tab('Met Review');
    expect(screen.getByText('No Call Log Yet')).toBeTruthy();
  });

  it('expected values: the row card with its pencil, which opens that value', async () => {
    const kit = await makeKit();
    await kit.signIn();
    // The single value holds the option value `d1`, whereas the row from the search holds the
    // label "Health". The drop-down has to turn `d1` back into "Health" through the `dialFor`
    // choices.
    kit.server.on('coldcalling_expected/get', { sts: true, rslt: { productFor: 'd1', productCategory: null, expected: 50000 } });
    await open(kit);
    await tab('Expected Value');
    const card = screen.getByTestId('expected-card');
    expect(within(card).getByText('Health')).toBeTruthy();
    expect((card.querySelector('[data-cell="action"]') as HTMLElement).style.width).toBe('10%');
    fireEvent.click(within(card).getByRole('button', { name: 'Edit' }));
    await vi.waitFor(() => expect(byCaption('Expected*').value).toBe('50000'));
    // The id sent is the row's `expectedId`, not the id of the lead.
    expect(kit.server.last('coldcalling_expected/get')?.body).toEqual({ id: 'e1' });
    expect(combo('Product For*')?.textContent).toContain('Health');
  });
});
