// The met review filter: the filter screen over the met review list's own search map and option
// lists (edited in place), with fourteen tabs, the team lists narrowed by the server at every
// team pick whatever the user's mode, and the appointment lists that follow the mode and status.
import type { AppServices } from '../../runtime/services';
import { asText, type OptionItem } from '../../core/api/types';
import { proFor } from '../../core/config';
import {
  allValue,
  FilterScreenState,
  leadDateRanges,
  type FilterArgs,
  type FilterConfig,
  type FilterPane,
  type FilterTrigger,
} from '../../components/filterScreenState';
import { cascadeKeys, teamListPanes, teamPane } from '../../components/teamFilterState';
import { choiceOf } from '../../core/api/types';

/** The lists the in-list search narrows from. */
export const metReviewFullKeys = [
  'filter_by',
  'branch',
  'channel',
  'level2Reporter',
  'level1Reporter',
  'user',
  'leadType',
  'prospect',
  'appointmentType',
  'appointmentMode',
  'appointmentStatus',
  'metStatus',
  'mls',
];

const [branch, channel, level2, level1, user] = teamListPanes(true);

export const metReviewPanes: FilterPane[] = [
  teamPane.dateRange(),
  teamPane.single('Filter By', 'filter_by', 'Select Filter By'),
  branch,
  channel,
  { ...level2, caption: 'Select LEVEL 2 REPORTER' },
  { ...level1, caption: 'Select LEVEL 1 REPORTER' },
  user,
  teamPane.multi('Lead Type', 'leadType'),
  teamPane.multi('Prospect', 'prospect'),
  teamPane.multi('Appointment Type', 'appointmentType'),
  teamPane.multi('Appointment Mode', 'appointmentMode', 'Select Appoinment Mode'),
  teamPane.multi('Appointment Status', 'appointmentStatus'),
  teamPane.multi('Met Status', 'metStatus'),
  teamPane.multi('Met Lead Status', 'mls'),
];

/**
 * The filter's one progress flag: every dependent request and every in-list search sets it, and
 * the first reply or timer that comes clears it, applied or dropped.
 */
export class ProgressFlag {
  on = false;
  changed: () => void = () => {};
  set(on: boolean): void {
    this.on = on;
    this.changed();
  }
  /** Sets the flag while `send` runs; its reply, whatever it is, clears it. */
  around<T>(send: () => Promise<T>): Promise<T> {
    this.set(true);
    return send().finally(() => this.set(false));
  }
}

export function metReviewFilterConfig(bar: ProgressFlag): FilterConfig {
  const dependent = (key: string, pro_for: string): FilterTrigger => ({
    keys: [key],
    send: (services: AppServices, request) => bar.around(() => services.api.metReviewGetOnSelect({ pro_for, pro_val: choiceOf(request[key]) })),
    drop: allValue,
  });
  return {
    list: 'MetReview',
    panes: metReviewPanes,
    multiKeys: metReviewFullKeys,
    // Cleaned in the list's own lists, so they change too.
    strip: allValue,
    triggers: [
      {
        // For every user mode; the whole map goes, marked as the list's.
        keys: cascadeKeys,
        send: (services: AppServices, request) =>
          bar.around(() => {
            request.from = 'user';
            return services.api.reportsTeamOnChange(request);
          }),
        drop: allValue,
      },
      dependent('appointmentMode', proFor.appointmentMode),
      dependent('appointmentStatus', proFor.appointStatus),
    ],
    progress: true,
    dateRanges: leadDateRanges(),
    // A fresh list, from its own defaults.
    clearAll: { lists: [], texts: [], reopen: 'fresh' },
    backKey: 'fresh',
  };
}

/** One "Filter By" tile: its title, its value and whether it is the chosen one (values compared as text). */
export interface FilterByTile {
  label: string;
  value: unknown;
  selected: boolean;
}

export class MetReviewFilterState extends FilterScreenState {
  private readonly bar: ProgressFlag;
  private searchTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(services: AppServices, props: FilterArgs | undefined) {
    const bar = new ProgressFlag();
    super(services, props, metReviewFilterConfig(bar));
    this.bar = bar;
    bar.changed = () => this.setState();
    // The search narrows at once; the bar shows until `showHideLoader` clears it.
    const narrow = this.searchFilter;
    this.searchFilter = (key: string, text: string): void => {
      this.bar.set(true);
      narrow(key, text);
      this.showHideLoader();
    };
  }

  /** The progress bar under the app bar. */
  get isLoading(): boolean {
    return this.bar.on;
  }

  /** A "Filter By" tile for an item; none for the empty value. */
  filterByInput = (o: OptionItem): FilterByTile | null =>
    asText(o.value) === '' ? null : { label: asText(o.label), value: o.value, selected: asText(o.value) === asText(this.request.filter_by) };

  /** Clears the progress flag 50 ms later. */
  showHideLoader(): void {
    const id = setTimeout(() => {
      this.searchTimers.delete(id);
      if (this.mounted) this.bar.set(false);
    }, 50);
    this.searchTimers.add(id);
  }

  dispose(): void {
    super.dispose();
    this.searchTimers.forEach(clearTimeout);
    this.searchTimers.clear();
  }
}
