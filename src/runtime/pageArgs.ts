// What each kind of page is opened with. A list hands its own maps over, not copies: its filter
// or form edits the list's search map in place and hands it back. Aliases, not interfaces, so a
// page's arguments still read as a plain map off the stack.
import type { RequestOf } from '../core/api/endpoints';
import type { Row } from '../core/api/replies';
import type { ColumnDef, OptionLists } from '../core/api/types';

/**
 * A list's search request, shared by reference with its filter and its form, where the page is
 * opened by more than one kind of list or by a filter that edits it by its panes' keys: open.
 */
export type SearchMap = { [key: string]: unknown };

/** The lead lists' search map: both lists search with it and both lead forms carry it back. */
export type LeadSearch = RequestOf<'coldCallingSearch'> & RequestOf<'b2bSearch'>;
/** The attendance list's search map. */
export type AttendanceSearch = RequestOf<'attendanceSearch'>;
/** The leave list's search map. */
export type LeaveSearch = RequestOf<'landpSearch'>;
/** The appointment list's search map. */
export type AppointmentSearch = RequestOf<'appointmentSearch'>;
/** The dashboard's filter map: what its figures and their records are asked with. */
export type DashboardFilter = RequestOf<'hotAndWarmCount'>;
/** The met review list's search map. */
export type MetReviewSearch = RequestOf<'metReviewSearch'>;

/**
 * A tracker's request map, and the filter map it may be opened with. Open beside the keys every
 * tracker writes: each tracker's config names the team lists it holds, and a filter map comes as
 * its filter screen left it.
 */
export type TeamMap = {
  fromDate?: string | null;
  toDate?: string | null;
  userId?: string | true | null;
  pro_mode?: string | null;
  [key: string]: unknown;
};

/** A list or report opened from its filter or form: the search map, or nothing. */
export type ListArgs<M = SearchMap> = { searchData?: M };

/** The leave list keeps its map under `request`. */
export type LeavesArgs = { request?: LeaveSearch };

/** The argument under which a list's map goes to its filter and comes back. */
export type MapArg = 'searchData' | 'request';

/** What a list hands its filter: its own option lists and search map (under its `MapArg`). */
export type FilterArgs = { optionLists?: OptionLists } & { [K in MapArg]?: SearchMap };

/** What a lead list opens its form with: the lead's id or "ADD", its own option lists and search map. */
export type LeadFormArgs = { id?: string; optionLists?: OptionLists; searchData?: LeadSearch };

/** What the attendance list hands the check-out form: the record and its own request. */
export type AttendanceFormArgs = { id: string; searchData?: AttendanceSearch };

/** What the leave list hands its form: the request's id ("ADD" for a new one), the common lists, its request. */
export type LeaveFormArgs = { id: string; optionLists: OptionLists; request?: LeaveSearch };

/** What a card tap hands the appointment form: the list's own maps and the row's id. */
export type AppointmentFormArgs = { optionLists: OptionLists; id: string; searchData: AppointmentSearch };

/** What a met review row hands the review form: the row as the table holds it and the list's option lists. */
export type MetReviewFormArgs = { row: Row; optionLists: OptionLists };

/** What a JFW card hands the log view: the lead's id. */
export type JfwLogArgs = { id: string };

/** A dashboard figure's records: the dashboard's own filter map and the tapped figure. */
export type CountViewArgs = { filterData: DashboardFilter; countInfo: Row };

/** A lead's calling history, by the lead id a record carries (as the server sent it). */
export type CallingLogArgs = { coldCallingId: unknown };

/** The business drill-down: the map it posts and the tapped row's entry. */
export type BuizViewArgs = { request: RequestOf<'buizTrackerView'> & SearchMap; column: ColumnDef };

/** The issuance figure's records: the map they post. */
export type IssuanceCountArgs = { request: RequestOf<'businessStsList'> };

/** The JFW tracker's tables. */
export type JfwTableId = 'jfwTracker' | 'dataWise' | 'userWise' | 'dataWiseMet' | 'dataWiseMetZero';

/** The JFW tracker's drill-down: the tapped figure's identifiers and the table it sits in. */
export type JfwCountViewArgs = { idInfo: RequestOf<'jfwTrackerView'> & Row; tableId: JfwTableId };

/** The zero-days drill-down: the tapped row. */
export type ZeroDaysCountArgs = { row: RequestOf<'zeroDaysList'> & Row };

/** A module not built yet: the placeholder's title. */
export type ComingSoonArgs = { title: string };
