// The lead filter: the filter screen over the lead list's search map, with Sub Disposition
// refreshed from the ticked main dispositions.
import type { AppServices } from '../../runtime/services';
import { proFor } from '../../core/config';
import {
  disabledItem,
  emptyValue,
  FilterScreenState,
  leadDateRanges,
  type FilterArgs,
  type FilterConfig,
  type FilterList,
  type FilterPane,
} from '../../components/filterScreenState';
import { choiceOf } from '../../core/api/types';

export const leadMultiKeys = ['leadType', 'dialFor', 'mainDisposition', 'subDisposition', 'leadStatus'];

const multi = (tab: string, key: string): FilterPane => ({ tab, caption: `Select ${tab}`, kind: 'multi', key });

/** The lead family's panes; the B2B filter adds "Date Type" after "Show List". */
export function leadFilterPanes(withDateType: boolean): FilterPane[] {
  return [
    { tab: 'Show List', caption: 'Select Show List', kind: 'radio', key: 'show_list' },
    ...(withDateType ? [{ tab: 'Date Type', caption: 'Select Date Type', kind: 'radio', key: 'date_type' } as FilterPane] : []),
    { tab: 'Search', caption: 'Search Mobile and Name Only', kind: 'text', key: 'search_value', hint: 'Search' },
    { tab: 'NCD', caption: 'Select Search Date', kind: 'dateRange', key: 'fromDate', toKey: 'toDate', labels: ['From', 'To'] },
    multi('Lead Type', 'leadType'),
    multi('Dial For', 'dialFor'),
    multi('Main Disposition', 'mainDisposition'),
    multi('Sub Disposition', 'subDisposition'),
    multi('Lead Status', 'leadStatus'),
  ];
}

export function leadFilterConfig(list: FilterList, withDateType: boolean): FilterConfig {
  return {
    list,
    panes: leadFilterPanes(withDateType),
    multiKeys: leadMultiKeys,
    strip: emptyValue,
    // Sub Disposition waits for a main disposition change.
    startEmpty: ['subDisposition'],
    triggers: [
      {
        keys: ['mainDisposition'],
        // Both lists ask the lead endpoint.
        send: (services: AppServices, request) =>
          services.api.coldCallingGetOnSelect({ pro_for: proFor.mainDisposition, pro_val: choiceOf(request.mainDisposition) }),
        dependent: ['subDisposition'],
        drop: disabledItem,
      },
    ],
    progress: false,
    dateRanges: leadDateRanges(),
    clearAll: { lists: leadMultiKeys, texts: ['search_value'], reopen: 'withMap' },
  };
}

export class ColdCallingFilterState extends FilterScreenState {
  constructor(services: AppServices, props: FilterArgs | undefined) {
    super(services, props, leadFilterConfig('ColdCalling', false));
  }
}
