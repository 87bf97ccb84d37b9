// The attendance list: the records of the signed-in user and the team, four requests issued
// together, paged cards with links to the check-in and check-out positions on a web map, and
// the way on to the check-out form of the user's own record of today.
import type { AppServices } from '../../runtime/services';
import type { AttendanceFormArgs, ListArgs } from '../../runtime/pageArgs';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readOptionLists, readRows, readTotal, type Row } from '../../core/api/replies';
import { asText, isMap, isOk, replyMsg, type ApiReply, type OptionLists } from '../../core/api/types';
import { mapSearchUrl, moduleIds } from '../../core/config';
import { dateTimeFormat, localDateText } from '../../core/format/dateTimeFormat';
import { ListPager, recordPaging } from '../../components/pager';
import { PagerListState } from '../../components/pagedListState';
import { dash, type CardCell, type SchemaCardConfig } from '../../components/schemaWalk';

/** The list's search request (`ListSearch`), shared by reference with the filter and the form. */
export type ListSearch = RequestOf<'attendanceSearch'>;
/** The team lists the filter offers, asked with the list's period. */
export type TeamRequest = RequestOf<'attendanceGetCommonDrop'>;

/** What the list is opened with: the request of the filter or the check-out form, or nothing. */
export type AttendanceArgs = ListArgs;

/** What the list hands the check-out form: the record and its own request. */
export type { AttendanceFormArgs };

export const alreadyOutMsg = 'Already Logged Out';
export const notYoursMsg = "You Don't have permission to edit this record.";
export const unreadableMsg = 'The attendance list could not be read';

export function initialSearch(today: string): ListSearch {
  return {
    skip: 0,
    per_page: 10,
    sort_by: '_id',
    sort_order: 1,
    userId: true,
    fromDate: today,
    toDate: today,
    branch: [],
    channel: [],
    level2Reporter: [],
    level1Reporter: [],
  };
}

export function initialTeamRequest(today: string): TeamRequest {
  return {
    branch: [],
    channel: [],
    from: 'user_change_log',
    level1Reporter: [],
    level2Reporter: [],
    user: [],
    userId: true,
    fromDate: today,
    toDate: today,
  };
}

/** Checked out: an out time, or an out position (a check-out without a position has the time). */
export function isCheckedOut(row: Row): boolean {
  const t = row.outTime;
  return (t != null && t !== '') || row.outLatitude != null;
}

const coordinate = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
};

/**
 * The map search for one of the row's positions, or null when the row has no whole position
 * (a latitude without its longitude would search for the wrong place).
 */
export function mapLink(row: Row, which: 'in' | 'out'): string | null {
  const lat = coordinate(row[`${which}Latitude`]);
  const lng = coordinate(row[`${which}Longitude`]);
  if (lat == null || lng == null) return null;
  return mapSearchUrl + encodeURIComponent(`${lat}, ${lng}`);
}

export class AttendanceState extends PagerListState<AttendanceArgs | undefined> {
  // Loading from the start, so no empty list shows while the location service is asked about.
  isLoading = true;
  schema: Row = {};
  rows: Row[] = [];
  searchData: ListSearch;
  /** The team option lists for the filter. */
  optionLists: OptionLists = {};
  teamRequest: TeamRequest;
  readonly paging = new ListPager(recordPaging);
  readonly today: string;
  /** The request handed over by the filter or the form, sent as it is. */
  private readonly given: ListSearch | null;
  /** A search reply has brought rows: until then a failed search keeps the loader, so no
   * failure reads as an empty list. */
  private searched = false;

  constructor(services: AppServices, props?: AttendanceArgs) {
    super(services, props);
    this.today = localDateText(services.now());
    this.searchData = initialSearch(this.today);
    this.teamRequest = initialTeamRequest(this.today);
    const given = props?.searchData;
    this.given = isMap(given) ? given : null;
  }

  protected get pageRequest(): ListSearch {
    return this.searchData;
  }
  protected loadPage(): Promise<void> {
    return this.getSearchData();
  }

  initState(): void {
    void this.loadReqData();
  }

  loadReqData = async (): Promise<void> => {
    // The sheet is not waited for; the list loads behind it.
    if (await this.services.device.isLocationServiceDisabled().catch(() => false)) void this.services.showNotification('location');
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = true;
      this.searchData.userId = true;
      this.teamRequest.userId = true;
      this.teamRequest.fromDate = this.today;
      this.teamRequest.toDate = this.today;
      this.searchData.fromDate = this.today;
      this.searchData.toDate = this.today;
    });
    await this.getSearchData();
  };

  /** The four requests together, handled once all have answered; also the pull-down and every page move. */
  getSearchData = async (): Promise<void> => {
    this.setState(() => {
      this.isLoading = true;
      if (this.given) this.searchData = this.given;
    });
    const a = this.services.api;
    // Each part that failed stays as it was; the rows keep their count and arrows (the search
    // map keeps the page asked for, so a pull asks for it again).
    const parts = ([search, schema, team]: ApiReply[]) => ({
      rows: isOk(search) ? readRows(search) : null,
      cardSchema: isOk(schema) ? readMap(schema) : null,
      // A team list that is no list is left out; the others still fill the filter.
      lists: readOptionLists(team, { lenient: true }),
    });
    const takeParts = (replies: ApiReply[]) => {
      const { cardSchema, lists } = parts(replies);
      if (cardSchema) this.schema = cardSchema;
      if (lists) this.optionLists = lists;
      this.isLoading = !this.searched;
    };
    const tell = (replies: ApiReply[]) => {
      const { rows, cardSchema, lists } = parts(replies);
      const failed = replies.slice(0, 3).find((r) => !isOk(r));
      const msg = failed ? replyMsg(failed) : !rows || !cardSchema || !lists ? unreadableMsg : '';
      if (msg) this.whenShown(() => this.services.toast('Error', msg));
    };
    await this.loadList({
      send: () =>
        Promise.all(
          [
            a.attendanceSearch(this.searchData),
            a.attendanceSchema(),
            a.attendanceGetCommonDrop(this.teamRequest),
            a.isGrands({ userId: true, moduleId: moduleIds.Attendance }),
          ].map(readReply),
        ),
      gate: ([, , , grant]) => {
        if (isOk(grant)) return true;
        this.leaveRefused(replyMsg(grant));
        return false;
      },
      page: (replies) => {
        const { rows } = parts(replies);
        return rows && { rows, total: readTotal(replies[0]) };
      },
      shown: ({ rows }, replies) => {
        this.rows = rows;
        this.searched = true;
        takeParts(replies);
      },
      after: tell,
      failed: (replies) => {
        this.setState(() => takeParts(replies));
        tell(replies);
      },
    });
  };

  /** The own record of today opens the check-out; a checked-out one or another's says why not. */
  onCardClick = async (row: Row): Promise<void> => {
    const claims = await this.services.session.readClaims();
    if (!this.mounted) return;
    const owner = isMap(row.userId) ? row.userId._id : undefined;
    const mine = typeof claims.id === 'string' && claims.id !== '' && owner === claims.id;
    if (!mine) {
      this.services.toast('Error', notYoursMsg);
      return;
    }
    if (isCheckedOut(row)) {
      this.services.toast('Success', alreadyOutMsg);
      return;
    }
    this.searchData.skip = 0;
    const args: AttendanceFormArgs = { id: asText(row.id), searchData: this.searchData };
    this.services.nav.push('AttendanceForm', args);
  };

  openFilter = (): void => {
    this.services.nav.push('AttendanceFilter', { optionLists: this.optionLists, searchData: this.searchData });
  };

  openMap = (url: string): void => {
    void this.services.device.urlLauncher(url);
  };

  /** The back key: the dashboard over the list. */
  onBack = (): void => {
    this.services.nav.push('Dashboard');
  };
}

// ------------------------------------------------------------------ the card

const userName = (row: Row): unknown => (isMap(row.userId) ? row.userId.name : undefined);

function locationCell(row: Row, which: 'in' | 'out'): CardCell {
  const caption = which === 'in' ? 'IN Location' : 'Out Location';
  const url = row[`${which}Latitude`] != null ? mapLink(row, which) : null;
  if (url == null) return { key: caption, kind: 'value', parts: [{ text: dash }], caption, align: 'left' };
  return { key: caption, kind: 'slot', parts: [], caption, align: 'left', data: url };
}

/** The attendance card: the user first, the day and times formatted, then the two positions. */
export const attendanceCard: SchemaCardConfig = {
  titleKey: 'userId',
  titleValue: userName,
  align: () => 'left',
  format: (key, value) => {
    if (key === 'date') return value == null || value === '' ? dash : dateTimeFormat('MY', value);
    if (key === 'inTime' || key === 'outTime') return value == null || value === '' ? dash : dateTimeFormat('T12', value);
    return undefined;
  },
  after: (row) => [locationCell(row, 'in'), locationCell(row, 'out')],
};
