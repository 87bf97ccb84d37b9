// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { PageContext, ServicesContext } from '../runtime/context';
import type { FilterArgs } from '../runtime/pageArgs';
import type { ScreenType } from '../runtime/screenTypes';
import { makeKit } from '../test/kit';
import { AppointmentConfirmFilter } from './appointmentConfirmed/filter';
import { B2BFilter } from './b2b/filter';
import { ColdCallingFilter } from './coldCalling/filter';
import IssuanceTrackerFilter from './issuanceTracker/filter';
import { MetReviewFilter } from './metReview/filter';
import ActivityTrackerFilter from './reports/activityTracker/filter';
import ZeroDaysFilter from './zeroDaysTracker/filter';

// Unmounts the screen of the case before; a second tablist left in the document would make the
// lookup in tabsOf find two and throw.
afterEach(cleanup);

/**
 * Tabs whose heading is "Select " plus the tab's own name, shared by the cold calling and B2B
 * cases. A tab with any other heading has to be written out as its own pair.
 */
const lead = ['Lead Type', 'Dial For', 'Main Disposition', 'Sub Disposition', 'Lead Status'];
/**
 * Shared by the issuance, zero days and activity tracker cases. The met review case spells its
 * team tabs out, because its two reporter headings are in capitals and do not follow the "Select "
 * plus name pattern.
 */
const team = ['Branch', 'Channel', 'Level2 Reporter', 'Level1 Reporter'];

type FilterScreen = ComponentType<{ args: FilterArgs }>;

/** What a filter screen shows: each tab with the heading of its pane, as drawn. */
async function tabsOf(type: ScreenType, Screen: FilterScreen) {
  const kit = await makeKit();
  await kit.signIn();
  const args = { optionLists: {}, searchData: { fromDate: '2026-12-01', toDate: '2026-12-20' } };
  // The page has to be on the stack before the render, since PageContext takes its key from the
  // top of the stack. The option lists are empty, so the tabs must appear without any options to
  // offer.
  kit.services.nav.push(type, args);
  render(
    <ServicesContext.Provider value={kit.services}>
      <PageContext.Provider value={{ key: kit.services.nav.top().key, visible: true }}>
        <Screen args={args} />
      </PageContext.Provider>
    </ServicesContext.Provider>,
  );
  // getByRole throws unless exactly one tablist is named "Filters". The tabs come back in document
  // order, which is what lets the comparison check their order.
  const tabs = within(screen.getByRole('tablist', { name: 'Filters' })).getAllByRole('tab');
  return tabs.map((t) => {
    // Follows the tab's aria-controls to the element with that id, so the pair proves the tab is
    // wired to its own pane and not merely that both texts exist somewhere.
    const pane = document.getElementById(t.getAttribute('aria-controls')!)!;
    // Panes of tabs that are not selected may be hidden from the accessibility tree, and getByRole
    // skips such elements unless hidden is set. It also demands exactly one heading in each pane.
    return [t.textContent, within(pane).getByRole('heading', { hidden: true }).textContent];
  });
}

describe('filter screens show their tabs in order, each pane under its heading', () => {
  it.each<[ScreenType, FilterScreen, [string, string][]]>([
    ['ColdCallingFilter', ColdCallingFilter, [['Show List', 'Select Show List'], ['Search', 'Search Mobile and Name Only'], ['NCD', 'Select Search Date'], ...lead.map((t) => [t, `Select ${t}`] as [string, string])]],
    [
      'B2BFilter',
      B2BFilter,
      [['Show List', 'Select Show List'], ['Date Type', 'Select Date Type'], ['Search', 'Search Mobile and Name Only'], ['NCD', 'Select Search Date'], ...lead.map((t) => [t, `Select ${t}`] as [string, string])],
    ],
    [
      'AppointmentConfirmFilter',
      AppointmentConfirmFilter,
      [
        ['Search', 'Search Mobile and Name Only'],
        ['Date', 'Select Search Date'],
        ...['Lead Type', 'Prospect', 'Appointment Type', 'Appointment Status', 'Met Status'].map((t) => [t, `Select ${t}`] as [string, string]),
      ],
    ],
    [
      'MetReviewFilter',
      MetReviewFilter,
      [
        ['Date', 'Select Search Date'],
        ['Filter By', 'Select Filter By'],
        ['Branch', 'Select Branch'],
        ['Channel', 'Select Channel'],
        ['Level2 Reporter', 'Select LEVEL 2 REPORTER'],
        ['Level1 Reporter', 'Select LEVEL 1 REPORTER'],
        ['User', 'Select User'],
        ['Lead Type', 'Select Lead Type'],
        ['Prospect', 'Select Prospect'],
        ['Appointment Type', 'Select Appointment Type'],
        ['Appointment Mode', 'Select Appoinment Mode'],
        ['Appointment Status', 'Select Appointment Status'],
        ['Met Status', 'Select Met Status'],
        ['Met Lead Status', 'Select Met Lead Status'],
      ],
    ],
    ['IssuanceTrackerFilter', IssuanceTrackerFilter, [['Date', 'Select Search Date'], ['Sort By', 'Select Show List'], ...team.map((t) => [t, `Select ${t}`] as [string, string])]],
    ['ZeroDaysFilter', ZeroDaysFilter, [['Date', 'Select Search Date'], ...[...team, 'User'].map((t) => [t, `Select ${t}`] as [string, string])]],
    [
      'ActivityTrackerFilter',
      ActivityTrackerFilter,
      [['Date', 'Select Search Date'], ['Data Type', 'Select Data Type'], ['Result Type', 'Select Show List'], ...team.map((t) => [t, `Select ${t}`] as [string, string])],
    ],
  ])('%s', async (type, Screen, want) => {
    // Compares the whole list of pairs, so a missing, extra or moved tab fails as surely as a
    // wrong heading.
    expect(await tabsOf(type, Screen)).toEqual(want);
  });
});
