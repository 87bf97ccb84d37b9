// The appointment filter: the lead filter's screen over the appointment list's search map, with
// seven tabs and Met Status refreshed from the ticked appointment statuses.
import type { AppServices } from '../../runtime/services';
import { proFor } from '../../core/config';
import { disabledItem, FilterScreenState, type FilterArgs, type FilterConfig, type FilterPane } from '../../components/filterScreenState';
import { leadFilterConfig } from '../coldCalling/filterState';
import { choiceOf } from '../../core/api/types';

export const appointmentMultiKeys = ['leadType', 'prospect', 'appointmentType', 'appointmentStatus', 'metStatus'];

const multi = (tab: string, key: string): FilterPane => ({ tab, caption: `Select ${tab}`, kind: 'multi', key });

export const appointmentFilterPanes: FilterPane[] = [
  { tab: 'Search', caption: 'Search Mobile and Name Only', kind: 'text', key: 'search_value', hint: 'Search' },
  { tab: 'Date', caption: 'Select Search Date', kind: 'dateRange', key: 'fromDate', toKey: 'toDate', labels: ['From', 'To'] },
  multi('Lead Type', 'leadType'),
  multi('Prospect', 'prospect'),
  multi('Appointment Type', 'appointmentType'),
  multi('Appointment Status', 'appointmentStatus'),
  multi('Met Status', 'metStatus'),
];

/** The lead filter with the appointment list's tabs, keys and dependent list; no pane starts empty. */
export function appointmentFilterConfig(): FilterConfig {
  return {
    ...leadFilterConfig('AppointmentConfirmed', false),
    panes: appointmentFilterPanes,
    multiKeys: appointmentMultiKeys,
    startEmpty: [],
    triggers: [
      {
        keys: ['appointmentStatus'],
        // The ticked statuses go as they are, an empty list too.
        send: (services: AppServices, request) =>
          services.api.coldCallingGetOnSelect({ pro_for: proFor.appointStatus, pro_val: choiceOf(request.appointmentStatus) }),
        dependent: ['metStatus'],
        drop: disabledItem,
      },
    ],
    clearAll: { lists: appointmentMultiKeys, texts: ['search_value'], reopen: 'withMap' },
  };
}

export class AppointmentConfirmFilterState extends FilterScreenState {
  constructor(services: AppServices, props: FilterArgs | undefined) {
    super(services, props, appointmentFilterConfig());
  }
}
