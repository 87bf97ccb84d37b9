// The tracker screen: the frame of every team-scoped tracker and report. It asks the module
// grant (or not), loads the team options, preselects the whole team into its own request map,
// requests its report for a period and keeps the reply under a caption naming that period.
// Each tracker is a TrackerConfig plus, where it must, an override of the report step.
import { ScreenState } from '../runtime/ScreenState';
import type { AppServices } from '../runtime/services';
import type { PagesWith } from '../runtime/screenTypes';
import type { FilterArgs, ListArgs, TeamMap } from '../runtime/pageArgs';
import { sendBy, type Endpoints, type WrappersTaking } from '../core/api/endpoints';
import { readReply } from '../core/api/reply';
import { readHeader, readOptionLists, readRows, readText, type Row } from '../core/api/replies';
import { FailedReply } from '../core/api/sendPost';
import { isMap, isOk, plainFailureMsg, replyMsg, type ApiReply, type ColumnDef, type OptionItem, type OptionLists } from '../core/api/types';
import { dateTimeFormat, localDateText } from '../core/format/dateTimeFormat';

/** A day named from the opening time: today, or the first or the last day of its month. */
export type DayRef = 'today' | 'monthStart' | 'monthEnd';

/** The request map a tracker owns, and the filter map it may be opened with. */
export type TeamRequest = TeamMap;

/** A map naming both dates of its period. */
type DatedRequest = TeamRequest & { fromDate: string; toDate: string };

/** The reports that take a tracker's map as it stands, a date missing included. */
type OpenReport = WrappersTaking<TeamRequest>;
/** The reports a tracker may post to; some need both dates. */
export type TrackerReport = WrappersTaking<DatedRequest>;

/** Every report that needs both dates (the compiler checks the list is whole). */
const needsDates: Record<Exclude<TrackerReport, OpenReport>, true> = {
  buizTracker: true,
  businessSts: true,
  zeroDays: true,
  jfwTracker: true,
  dataWiseJfw: true,
  dataWiseFreshMet: true,
  dataWiseFreshMetZero: true,
  memberWiseJfw: true,
};
const takesUndated = (name: TrackerReport): name is OpenReport => !Object.hasOwn(needsDates, name);
const isDated = (m: TeamRequest): m is DatedRequest => typeof m.fromDate === 'string' && typeof m.toDate === 'string';

/** Posts a tracker's map to a report. One that needs both dates is not asked without them: it
 * answers the plain failure, as a refused request would. */
export function sendReport(api: Endpoints, name: TrackerReport, request: TeamRequest): Promise<ApiReply> {
  if (isDated(request)) return sendBy(api, name, request);
  if (takesUndated(name)) return sendBy(api, name, request);
  return Promise.resolve(FailedReply());
}

/** What a tracker is opened with: its filter screen's map, or nothing. */
export type TrackerArgs = ListArgs<TeamMap>;

export interface TrackerConfig {
  /** The module asked at "user/is_granted"; null asks no grant. */
  moduleId: string | null;
  /** The team options request: its dates and `from`. */
  team: { fromDate: DayRef; toDate: DayRef; from: 'user_change_log' | 'user' };
  /** The team lists the request map starts with, each empty (beside `fromDate` and `toDate`, empty texts). */
  listKeys: string[];
  /** The lists preselected from the team options (every value but "all"), in this order; a team
   * reply missing one of them stops the load. */
  preselect: string[];
  /** Whether a team reply without those lists stops the load also when an adopted filter map
   * needs no preselection (default true). */
  listsForAdopted?: boolean;
  /** Whether the team reply's `mode` becomes the request map's `pro_mode`. */
  proMode: boolean;
  /** Keys the request map holds from the start (after the lists and dates). */
  initial?: TeamRequest;
  /** A search without a filter map: `userId` true, these dates, then `extra`. */
  defaults: { fromDate: DayRef; toDate: DayRef; extra?: TeamRequest };
  /** Written into the request map before every search. */
  everySearch?: TeamRequest;
  /** A search with a filter map: the map is posted as given and the request map takes only its
   * dates ('post'), or the filter map becomes the request map ('adopt'). */
  filterMap: 'post' | 'adopt';
  /** Further keys the request map takes when a filter map is posted ('post' only). */
  withFilter?: TeamRequest;
  /** What a date missing from a filter map reads as in the request map. */
  missingDate?: '' | null;
  /** The report endpoint of the frame's own report step (a tracker with several overrides it). */
  report?: TrackerReport;
  /** A refused grant: the loader stays ('stay'), or the dashboard opens with an "Error" toast. */
  refused: 'stay' | 'dashboard';
  /** The caption's text before the two dates. */
  captionPrefix: string;
  /** The tracker's filter screen. */
  filterScreen: PagesWith<FilterArgs>;
}

export const captionPrefix = {
  plain: 'Result show below for ',
  timePeriod: 'Result show below for time period of ',
};

/** Every value of an option list but "all", in the list's order (values compared as text). */
export function valuesBesidesAll(list: readonly OptionItem[] | undefined): OptionItem['value'][] {
  return (list ?? []).filter((o) => String(o.value) !== 'all').map((o) => o.value);
}

/** The local date of `ref`, from the opening time's local year, month and day. */
export function dayOf(ref: DayRef, opened: Date): string {
  const y = opened.getFullYear();
  const m = opened.getMonth();
  if (ref === 'monthStart') return localDateText(new Date(y, m, 1, 12));
  if (ref === 'monthEnd') return localDateText(new Date(y, m + 1, 0, 12));
  return localDateText(opened);
}

/** A caption date: "MY", the empty text for a missing or empty one. */
export function captionDate(v: unknown): string {
  return v == null || v === '' ? '' : dateTimeFormat('MY', v);
}

export class TrackerScreenState<P extends TrackerArgs | undefined = TrackerArgs | undefined> extends ScreenState<P> {
  /** The body shows the loader; from construction, and for good after a refused grant. */
  isLoading = true;
  /** A load is running (a refused grant or a list-less team reply ends it with the loader kept). */
  loadRunning = false;
  teamOptions: OptionLists = {};
  mode: unknown;
  /** The latest load's team reply, as read. */
  protected teamReply: ApiReply = {};
  header: ColumnDef[] = [];
  rows: Row[] = [];
  /** The tracker's own request map: the filter button hands it on. */
  request: TeamRequest;
  /** The map the filter screen opened this tracker with, kept as given. */
  readonly filterMap: TeamRequest | null;
  readonly openedAt: Date;

  constructor(
    services: AppServices,
    props: P,
    readonly config: TrackerConfig,
  ) {
    super(services, props);
    this.openedAt = services.now();
    const given = props?.searchData;
    this.filterMap = isMap(given) ? given : null;
    this.request = {};
    for (const k of config.listKeys) this.request[k] = [];
    this.request.fromDate = '';
    this.request.toDate = '';
    Object.assign(this.request, config.initial);
  }

  day(ref: DayRef): string {
    return dayOf(ref, this.openedAt);
  }

  initState(): void {
    void this.loadReqData();
  }

  /** The grant and the team options together, the preselection, then the search. A later load
   * supersedes an earlier one: only the latest load's replies are applied. */
  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    this.setState(() => {
      this.isLoading = true;
      this.loadRunning = true;
    });
    const a = this.services.api;
    const c = this.config;
    const teamRequest = {
      fromDate: this.day(c.team.fromDate),
      toDate: this.day(c.team.toDate),
      userId: true as const,
      from: c.team.from,
    };
    const [grant, team] = await Promise.all([
      c.moduleId == null ? Promise.resolve<ApiReply>({ sts: true }) : readReply(a.isGrands({ userId: true, moduleId: c.moduleId })),
      readReply(a.reportsTeamFilter(teamRequest)),
    ]);
    if (!current()) return;
    this.teamReply = team;
    if (!isOk(grant)) {
      this.setState(() => (this.loadRunning = false));
      // A refusal that leaves the loader up still says why.
      if (c.refused === 'stay') this.services.toast('Error', replyMsg(grant));
      this.onRefused(grant);
      return;
    }
    // A failed team reply is no data, whatever lists it carries; a key that is no list is no option list.
    const lists = readOptionLists(team, { lenient: true });
    const mode = readText(team.mode);
    // An adopted filter map stays as the filter left it: reloads do not preselect into it.
    const preselecting = !(this.filterMap && c.filterMap === 'adopt');
    const listless = !lists || c.preselect.some((k) => !Object.hasOwn(lists, k));
    if (!isOk(team) || (listless && (preselecting || c.listsForAdopted !== false))) {
      this.stopLoad(team);
      return;
    }
    this.setState(() => {
      this.teamOptions = lists ?? {};
      this.mode = mode;
      if (preselecting && lists) {
        if (c.proMode) this.request.pro_mode = mode ?? undefined;
        for (const k of c.preselect) this.request[k] = valuesBesidesAll(lists[k]);
      }
    });
    await this.handleSearch(current);
  };

  /** The load stops with the loader kept: the team reply's message, or the plain failure one
   * for a reply that says it succeeded but brought no lists. */
  protected stopLoad(team: ApiReply): void {
    this.setState(() => (this.loadRunning = false));
    this.services.toast('Error', isOk(team) ? plainFailureMsg : replyMsg(team));
  }

  /** Where a refused grant leads (the 'stay' road has told its message already). */
  protected onRefused(grant: ApiReply): void {
    if (this.config.refused === 'dashboard') {
      this.services.nav.push('Dashboard');
      this.services.toast('Error', replyMsg(grant));
    }
  }

  /** Builds the report request (the filter map as given, or the request map) and sends it, as
   * part of the load that is out (a later load outdates it). */
  handleSearch = async (current = this.latestNow('load')): Promise<void> => {
    const request = this.buildRequest();
    await this.runReport(request, current);
    if (!current()) return;
    this.setState(() => {
      this.isLoading = false;
      this.loadRunning = false;
    });
  };

  /** The map to post. The filter map is posted exactly as the filter screen left it. */
  buildRequest(): TeamRequest {
    const c = this.config;
    const f = this.filterMap;
    if (f && c.filterMap === 'adopt') {
      this.request = f;
      return f;
    }
    Object.assign(this.request, c.everySearch);
    if (!f) {
      this.request.userId = true;
      this.request.fromDate = this.day(c.defaults.fromDate);
      this.request.toDate = this.day(c.defaults.toDate);
      Object.assign(this.request, c.defaults.extra);
      return this.request;
    }
    const missing = c.missingDate === null ? null : '';
    this.request.fromDate = f.fromDate ?? missing;
    this.request.toDate = f.toDate ?? missing;
    Object.assign(this.request, c.withFilter);
    return f;
  }

  /** The report step: one request; a tracker with several replies overrides it. */
  protected async runReport(request: TeamRequest, current: () => boolean): Promise<void> {
    const wrapper = this.config.report;
    if (!wrapper) return;
    const reply = await readReply(sendReport(this.services.api, wrapper, request));
    if (!current()) return;
    if (!isOk(reply)) {
      this.services.toast('Error', replyMsg(reply));
      return;
    }
    this.setState(() => {
      // A part that is not a list of its kind shows an empty table.
      this.header = readHeader(reply.header) ?? [];
      this.rows = readRows(reply) ?? [];
      this.rewriteReply();
    });
  }

  /** The tracker's rewrite of a successful reply, before the table is drawn. */
  protected rewriteReply(): void {}

  /** The caption's two dates, from the request map. */
  get caption(): { prefix: string; from: string; to: string } {
    return { prefix: this.config.captionPrefix, from: captionDate(this.request.fromDate), to: captionDate(this.request.toDate) };
  }

  /** The filter button: the team options and the tracker's own request map, by reference. */
  openFilter = (): void => {
    this.services.nav.push(this.config.filterScreen, { optionLists: this.teamOptions, searchData: this.request });
  };

  goHome = (): void => {
    this.services.nav.push('Dashboard');
  };
}
