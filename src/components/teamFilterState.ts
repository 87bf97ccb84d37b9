// The team filter: the filter screen that narrows a team-scoped list or report by dates and
// by the team (branches, channels, reporting managers, users). One design; each screen that
// uses it is a TeamFilterConfig, never a branch on the screen's name.
import type { AppServices } from '../runtime/services';
import type { MapArg } from '../runtime/pageArgs';
import { asText, isMap, type TokenClaims } from '../core/api/types';
import { primaryCl } from '../core/styles/colors';
import {
  allValue,
  FilterScreenState,
  type ClearAllThen,
  type DateBounds,
  type FilterArgs,
  type FilterConfig,
  type FilterList,
  type FilterMap,
  type FilterPane,
  type FilterTrigger,
} from './filterScreenState';

/** The five team lists. */
export const teamKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter', 'user'];
/** The four lists above the users: their change narrows the team, and a tab change shows them whole. */
export const cascadeKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter'];
/** The roles that see more than one team. */
export const managerRoles = ['super_admin', 'area_manager'];

const yearMs = 31_536_000 * 1000;

/** The default picker days: from 365 days before now up to today. */
export const teamDateBounds: DateBounds = {
  first: (now) => new Date(now.getTime() - yearMs),
  last: (now) => now,
};

/** The default first day, up to a fixed last day. */
export const teamDateBoundsUntil = (last: Date): DateBounds => ({ first: teamDateBounds.first, last: () => last });

/** The panes the team filters are made of. */
export const teamPane = {
  /** "From" and "To" under `fromDate` and `toDate`. */
  dateRange: (): FilterPane => ({ tab: 'Date', caption: 'Select Search Date', kind: 'dateRange', key: 'fromDate', toKey: 'toDate', labels: ['From', 'To'] }),
  /** One date field. */
  date: (key = 'date', label = 'Date'): FilterPane => ({ tab: 'Date', caption: 'Select Search Date', kind: 'date', key, labels: [label] }),
  /** A tick list under its key. */
  multi: (tab: string, key: string, caption = `Select ${tab}`): FilterPane => ({ tab, caption, kind: 'multi', key }),
  /** One choice (radio rows) under its key. */
  single: (tab: string, key: string, caption: string): FilterPane => ({ tab, caption, kind: 'radio', key }),
};

/** Branch, Channel, the two reporters and, when asked, User. */
export const teamListPanes = (withUser: boolean): FilterPane[] => [
  teamPane.multi('Branch', 'branch'),
  teamPane.multi('Channel', 'channel'),
  teamPane.multi('Level2 Reporter', 'level2Reporter'),
  teamPane.multi('Level1 Reporter', 'level1Reporter'),
  ...(withUser ? [teamPane.multi('User', 'user')] : []),
];

export interface TeamFilterConfig {
  /** The screen "Search", "Clear All" and the back arrow open (with the map, or fresh). */
  opener: FilterList;
  /** The argument under which the opener's map comes and goes back (default `searchData`). */
  mapArg?: MapArg;
  /** The panes, in tab order. */
  panes: FilterPane[];
  /** Picker days per date key; a key not named takes `teamDateBounds`. */
  dateLimits?: Record<string, DateBounds>;
  /** Roles that edit a new map holding only the opener's `fromDate` and `toDate`; others edit the opener's map. */
  ownMapFor?: string[];
  /** Written on opening: `skip` 0, and/or `userId` the claims' own `id`. */
  setOnOpen: ('skip' | 'userId')[];
  /** Keys whose full lists are kept for the in-list search. */
  fullLists: string[];
  /** The server narrowing of the team lists: for these roles, on a change of these keys; null: never. */
  cascade: { roles: string[]; keys: string[] } | null;
  /** "Clear All": the keys it empties, then push the opener with the map, stay open, or push a fresh opener. */
  clearAll: { keys: string[]; then: ClearAllThen };
  /** The back key: push a fresh opener, or pop the filter. */
  backKey: 'fresh' | 'pop';
  /** Whether the token's claims are read (needed for roles, `userId` and the cascade). */
  readClaims: boolean;
  titleColor: 'navy' | 'black';
  /** The strip under the app bar: always 5 high (default), or only while the bar shows. */
  progressStrip?: 'always' | 'whileLoading';
  /** Narrow copies of the opener's lists, so the opener keeps every option. */
  copyLists?: boolean;
}

/** What a team filter is opened with and hands back. */
export type TeamFilterArgs = FilterArgs;

function dateKeys(panes: FilterPane[]): string[] {
  const out: string[] = [];
  for (const p of panes) {
    if (p.kind === 'dateRange') out.push(p.key, p.toKey ?? 'toDate');
    else if (p.kind === 'date') out.push(p.key);
  }
  return out;
}

/** The filter screen's configuration for a team filter. */
export function filterConfigOf(team: TeamFilterConfig): FilterConfig {
  const triggers: FilterTrigger[] = [];
  const cascade = team.cascade;
  if (cascade) {
    triggers.push({
      keys: cascade.keys,
      active: (s) => s instanceof TeamFilterState && cascade.roles.includes(asText(s.claims.user_mode)),
      send: (services: AppServices, request) => {
        request.from = 'user_change_log';
        return services.api.reportsTeamOnChange(request);
      },
      drop: allValue,
    });
  }
  const dateRanges: Record<string, DateBounds> = {};
  for (const k of dateKeys(team.panes)) dateRanges[k] = team.dateLimits?.[k] ?? teamDateBounds;
  return {
    list: team.opener,
    mapArg: team.mapArg,
    panes: team.panes,
    multiKeys: team.fullLists,
    strip: allValue,
    triggers,
    progress: team.progressStrip === 'whileLoading' ? 'whileLoading' : true,
    dateRanges,
    clearAll: { lists: team.clearAll.keys, texts: [], reopen: team.clearAll.then },
    // The team filter writes its own opening keys, once it knows the claims.
    resetSkip: false,
    copyLists: team.copyLists,
    restoreOnTab: cascadeKeys,
    backKey: team.backKey,
    titleColor: team.titleColor === 'black' ? '#000000' : undefined,
    captionColor: primaryCl,
    pickerDialog: 'white',
  };
}

export class TeamFilterState extends FilterScreenState {
  /** The token's claims, read on opening (empty when the configuration reads none or none can be read). */
  claims: TokenClaims = {};
  /** The opener's own map, whichever map the filter edits. */
  private openerMap: FilterMap = {};

  constructor(
    services: AppServices,
    props: TeamFilterArgs | undefined,
    readonly team: TeamFilterConfig,
  ) {
    super(services, props, filterConfigOf(team));
  }

  initState(): void {
    this.openerMap = this.givenRequest();
    // Until the role is known, a filter that may start from a map of its own shows that one.
    this.request = this.team.ownMapFor?.length ? this.datesOnly() : this.openerMap;
    this.shownOptions = this.givenLists();
    this.loadReqData();
  }

  loadReqData(): void {
    this.prepareLists();
    this.setState(() => this.keepFullLists());
    if (this.team.readClaims) void this.settle();
    else this.setState(() => this.writeOpening());
  }

  private async settle(): Promise<void> {
    const claims = await this.services.session.readClaims();
    if (!this.mounted) return;
    this.setState(() => {
      this.claims = isMap(claims) ? claims : {};
      const own = (this.team.ownMapFor ?? []).includes(asText(this.claims.user_mode));
      if (this.team.ownMapFor?.length && !own) this.request = this.openerMap;
      this.writeOpening();
    });
  }

  /** A new map holding only the opener's dates. */
  private datesOnly(): FilterMap {
    const m: FilterMap = {};
    for (const k of ['fromDate', 'toDate']) if (k in this.openerMap) m[k] = this.openerMap[k];
    return m;
  }

  private writeOpening(): void {
    const keys = this.team.setOnOpen;
    if (keys.includes('skip')) this.request.skip = 0;
    // The signed-in user's own id, not the placeholder; without readable claims the map keeps its own.
    const id = this.claims.id;
    if (keys.includes('userId') && typeof id === 'string' && id !== '') this.request.userId = id;
  }
}
