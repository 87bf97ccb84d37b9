// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { PageContext, ServicesContext } from '../../runtime/context';
import type { ScreenType } from '../../runtime/screenTypes';
import { serverIds } from '../../core/config';
import { makeKit, type TestKit } from '../../test/kit';
import ColdCallingForm from '../../views/coldCalling/form';
import B2BForm from '../../views/b2b/form';

afterEach(cleanup);

const id = '65b000000000000000000011';
/**
 * Built anew for each use, so no test sees another's edits. `secret` has no field on the form and
 * shows whether unknown keys survive a submit. The date is stored as '2024-03-05' and appears as
 * '5-3-2024'.
 */
const lead = () => ({
  _id: id,
  name: 'Karthik Subramanian',
  mobile: '9876500011',
  leadType: 'lt1',
  mainDisposition: 'md-lang',
  ncd: '2024-03-05',
  time: '9:05',
  remarks: 'Call after lunch',
  secret: { kept: true },
});
/**
 * 'Call Back' takes its value from `serverIds`, because the next-call fields open for that id and
 * not for the label. `subDisposition` starts empty, so an option seen there later must come from a
 * server reply.
 */
const optionLists = () => ({
  leadType: [{ label: 'Fresh', value: 'lt1' }],
  mainDisposition: [
    { label: 'Language Barrier', value: 'md-lang' },
    { label: 'Call Back', value: serverIds.dispositionsNextCall[0] },
  ],
  subDisposition: [],
  leadStatus: [],
  state: [{ label: 'Tamil Nadu', value: 'st1' }],
  msgContent: [
    { label: '-- Select --', value: '' },
    { label: 'Product Brochure', value: 'mc1' },
  ],
});
/**
 * The schema names the log's columns and the rows hold their values under the same keys. Only the
 * call log has a row here.
 */
const logReply = {
  sts: true,
  log_schema: {
    name: { name: 'Name', show_col: true, is_ref: false, tbl_for: { call_log: { sts: true } } },
    remarks: { name: 'Remarks', show_col: true, is_ref: false, tbl_for: { call_log: { sts: true } } },
  },
  rslt: { call_log: [{ name: 'First call', remarks: 'Busy' }], met_log: [], review_log: [] },
};

/** Shows the form; resolves once `loaded` holds (by default: the form offers "Submit & Finish"; a text query, as role queries are slow to repeat on a large form). */
async function open(
  kit: TestKit,
  type: Extract<ScreenType, 'ColdCallingForm' | 'B2BForm'>,
  args: Record<string, unknown>,
  loaded: () => unknown = () => screen.getByText('Submit & Finish'),
) {
  // The push comes before the drawing, so the page context can take the key of the form's own page
  // from the top of the stack.
  kit.services.nav.push(type, args);
  const View = type === 'ColdCallingForm' ? ColdCallingForm : B2BForm;
  render(
    <ServicesContext.Provider value={kit.services}>
      <PageContext.Provider value={{ key: kit.services.nav.top().key, visible: true }}>
        <View args={args} />
      </PageContext.Provider>
    </ServicesContext.Provider>,
  );
  // The first drawing of a form takes a while in this DOM.
  await vi.waitFor(loaded, { timeout: 10_000 });
}

/**
 * Captions are matched as whole texts, so the asterisk of a required field is part of the name.
 */
const byCaption = (caption: string) => screen.getByLabelText<HTMLInputElement>(caption);
/**
 * The list opens on mouse down, and its options are looked up inside the open listbox, so an equal
 * text elsewhere on the form can't be hit.
 */
const choose = async (caption: string, option: string) => {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: caption }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
};

describe('lead form screen', () => {
  it('shows the loaded lead by caption, locks what an update may not change, and opens sections from the choices', async () => {
    const kit = await makeKit();
    await kit.signIn();
    // The replies are set before the form opens, since it asks for its record and log by itself.
    kit.server.on('cold_calling/get_by_id_ncd', { sts: true, rslt: { data: lead(), ncdLead: false } }).on('cold_calling/coldCalling_log_search', logReply);
    kit.server.on('cold_calling/get_on_selected', { sts: true, rslt: { subDisposition: [{ label: 'Evening', value: 'sd1' }] } });
    await open(kit, 'ColdCallingForm', { id, optionLists: optionLists(), searchData: { skip: 0 } });

    expect(screen.getByRole('heading', { name: 'Update Lead' })).toBeTruthy();
    expect(byCaption('Name*').value).toBe('Karthik Subramanian');
    // On an update both fields are locked, but it shows differently: the text field becomes
    // read-only, the dropdown carries `aria-disabled`.
    expect(byCaption('Mobile Number*').readOnly).toBe(true);
    expect(screen.getByRole('combobox', { name: 'Lead Type*' }).getAttribute('aria-disabled')).toBe('true');
    // The record does hold an `ncd` date. What hides the field is the main disposition, 'Language
    // Barrier', not a missing value.
    expect(screen.queryByLabelText('NCD*')).toBeNull();
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit & Finish' })).toBeTruthy();

    await choose('Main Disposition*', 'Call Back');
    // The date shows the record's value, formatted; the time as stored.
    expect(byCaption('NCD*').value).toBe('5-3-2024');
    expect(byCaption('Next Call Time*').value).toBe('9:05');
    // Its list comes with the reply to the choice.
    await vi.waitFor(() => expect(screen.getByRole('combobox', { name: 'Sub Disposition*' })).toBeTruthy());
    // 'Evening' exists only in the reply to the main disposition's choice, so picking it proves
    // that the new list reached the dropdown.
    await choose('Sub Disposition*', 'Evening');
    // Picking the sub disposition must not replace this as the last such request. The spelling of
    // `pro_for` is the text actually sent, so it has to match letter for letter.
    expect(kit.server.last('cold_calling/get_on_selected')?.body).toMatchObject({ pro_for: 'mainDispositonOnselected' });

    fireEvent.click(screen.getByRole('tab', { name: 'Call Log' }));
    // The tap changes the tab row first; the panel follows in a deferred drawing, so its content
    // has to be waited for.
    await vi.waitFor(() => expect(screen.getByText('First call')).toBeTruthy());
    expect(screen.getByText('Busy')).toBeTruthy();
  });

  it('puts the server messages under their fields, keeps every value, and the back key returns to the list with its map', async () => {
    const kit = await makeKit();
    await kit.signIn();
    const searchData = { skip: 0, per_page: 10 };
    kit.server
      .on('cold_calling/get_by_id_ncd', { sts: true, rslt: { data: lead(), ncdLead: false } })
      .on('cold_calling/coldCalling_log_search', logReply)
      .on('cold_calling/addUpdate_continue', { sts: false, msg: 'Please fill the form', error: { remarks: 'Remarks is required', state: 'State is required' } });
    await open(kit, 'ColdCallingForm', { id, optionLists: optionLists(), searchData });
    // Empties a field the record had filled, so the form has a changed value to submit.
    fireEvent.change(byCaption('Remarks*'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit & Continue' }));
    await vi.waitFor(() => expect(screen.getByText('Remarks is required')).toBeTruthy());
    // The keys of the reply's `error` map are field names, and each message goes to the error line
    // of the field with that name. "State*" sits below the additional block but has such a line
    // too.
    expect(screen.getByText('State is required')).toBeTruthy();
    // A refused submit neither reloads nor clears the form.
    expect(byCaption('Name*').value).toBe('Karthik Subramanian');
    // The list's search map travels along as `filter_info`, and `form_info` still carries
    // `secret`, which no control shows. A form that sent only its visible fields would fail here.
    expect(kit.server.last('cold_calling/addUpdate_continue')?.body).toMatchObject({ process_mode: 1, filter_info: searchData, form_info: { secret: { kept: true } } });

    // Goes through the stack's own back step, which the form answers with the handler it
    // registered. It changes what is drawn, hence `act`.
    act(() => kit.services.nav.back());
    expect(kit.services.nav.top().type).toBe('ColdCalling');
    // Only the search map goes back to the list; the record's id and the option lists stay behind.
    expect(kit.services.nav.top().args).toEqual({ searchData });
  });

  it('a failed load keeps the loader in the tab: no fields, no "Call", nothing to submit', async () => {
    const kit = await makeKit();
    await kit.signIn();
    kit.server.on('cold_calling/get_by_id_ncd', { sts: false, msg: 'Lead not found', rslt: {} });
    // The submit button that `open` normally waits for never appears after a failed load, so this
    // call waits for the error toast instead.
    await open(kit, 'ColdCallingForm', { id, optionLists: optionLists(), searchData: {} }, () => expect(kit.toasts()).not.toHaveLength(0));
    expect(screen.getByRole('progressbar', { name: 'Processing' })).toBeTruthy();
    // "Call" is drawn only while the state isn't loading, so its absence shows that a failed load
    // leaves the loading flag set.
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    // The submit buttons belong to the field column, which the pane holds back while its loader
    // shows.
    expect(screen.queryByRole('button', { name: /Submit/ })).toBeNull();
    expect(kit.toasts()).toContainEqual({ kind: 'Error', message: 'Lead not found' });
  });

  it('a next-call-date lead shows the banner and the tint on its panel', async () => {
    const kit = await makeKit();
    await kit.signIn();
    // `ncdLead` stands beside the record in the reply, not inside it. It alone differs from the
    // plain lead of the first test.
    kit.server.on('cold_calling/get_by_id_ncd', { sts: true, rslt: { data: lead(), ncdLead: true } }).on('cold_calling/coldCalling_log_search', logReply);
    await open(kit, 'ColdCallingForm', { id, optionLists: optionLists(), searchData: {} });
    expect(screen.getByText('NCD CALL')).toBeTruthy();
    // The tint is set on the pane, the first element inside the tab panel. An ordinary lead has
    // white there.
    expect(getComputedStyle(screen.getByRole('tabpanel').firstElementChild!).backgroundColor).toBe('rgb(255, 244, 229)');
  });
});

describe('B2B form screen', () => {
  it('"Update B2B": the message menu opens the chosen card, and "Share" logs the message once', async () => {
    const kit = await makeKit();
    await kit.signIn();
    // The message content has three parts that end up in different places: `caption` is the text
    // to share, while the header and points are drawn on the card.
    kit.server
      .on('cold_calling/get_by_id_ncd', { sts: true, rslt: { data: lead(), ncdLead: false } })
      .on('cold_calling/coldCalling_log_search', logReply)
      .on('msg_content/get_msg_content', { sts: true, rslt: { caption: 'Our brochure', content1: { header: 'Dear customer', body: { points: ['Fast', 'Safe'] } }, footer: 'T&C apply' } })
      .on('msg_content/msg_log_update', { sts: true });
    await open(kit, 'B2BForm', { id, optionLists: optionLists(), searchData: {} });
    expect(screen.getByRole('heading', { name: 'Update B2B' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    const menu = within(screen.getByRole('menu'));
    // The menu lists the `msgContent` options in their order, the '-- Select --' entry included.
    expect(menu.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['-- Select --', 'Product Brochure']);
    fireEvent.click(menu.getByRole('menuitem', { name: 'Product Brochure' }));
    // The card needs the content from the server, so it opens some time after the click.
    await vi.waitFor(() => screen.getByRole('dialog', { name: 'Message card' }));
    const card = within(screen.getByRole('dialog', { name: 'Message card' }));
    expect(card.getByText('Dear customer')).toBeTruthy();
    expect(card.getAllByRole('listitem').map((li) => li.textContent?.trim())).toEqual(['Fast', 'Safe']);
    // The caption stays off the card, yet it is exactly what is shared below.
    expect(card.queryByText('Our brochure')).toBeNull();

    fireEvent.click(card.getByRole('button', { name: 'Share' }));
    await vi.waitFor(() => expect(kit.server.requests('msg_content/msg_log_update')).not.toHaveLength(0));
    // Comparing the full list of requests, not just the last one, is what makes a second log entry
    // for one "Share" fail.
    expect(kit.server.requests('msg_content/msg_log_update').map((r) => r.body)).toEqual([
      { userId: '65a000000000000000000003', pro_by: '65a000000000000000000003', contentId: id, coldCallingId: id },
    ]);
    // One share, with the caption as its text; header, points and footer aren't part of it.
    expect(kit.platform.shared.map((f) => f.text)).toEqual(['Our brochure']);
  });

  it('a form opened to add a lead has "Call" but no message button', async () => {
    const kit = await makeKit();
    await kit.signIn();
    // With 'ADD' as the id there is no record to fetch, so no reply is set up and the form must
    // become usable without one.
    await open(kit, 'B2BForm', { id: 'ADD', optionLists: optionLists(), searchData: {} });
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit & Finish' })).toBeTruthy();
    // Adding a lead offers only "Submit & Finish"; the continue button is left out, not just
    // disabled.
    expect(screen.queryByRole('button', { name: 'Submit & Continue' })).toBeNull();
  });
});
