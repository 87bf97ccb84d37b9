// What each kind of page is opened with. A list hands its own maps over, not copies: its filter
// or form edits the list's search map in place and hands it back. Aliases, not interfaces, so a
// page's arguments still read as a plain map off the stack.
import type { ColumnDef, OptionLists } from '../core/api/types';

/** A list's search request, shared by reference with its filter and its form. */
export type SearchMap = Record<string, unknown>;
type Row = Record<string, unknown>;

/** A list or report opened from its filter or form: the search map, or nothing. */
export type ListArgs = { searchData?: SearchMap };

/** The leave list keeps its map under `request`. */
export type LeavesArgs = { request?: SearchMap };

/** The argument under which a list's map goes to its filter and comes back. */
export type MapArg = 'searchData' | 'request';

/** What a list hands its filter: its own option lists and search map (under its `MapArg`). */
export type FilterArgs = { optionLists?: OptionLists } & { [K in MapArg]?: SearchMap };

/** What a lead list opens its form with: the lead's id or "ADD", its own option lists and search map. */
export type LeadFormArgs = { id?: string; optionLists?: OptionLists; searchData?: SearchMap };

/** What the attendance list hands the check-out form: the record and its own request. */
export type AttendanceFormArgs = { id: string; searchData?: SearchMap };

/** What the leave list hands its form: the request's id ("ADD" for a new one), the common lists, its request. */
export type LeaveFormArgs = { id: string; optionLists: OptionLists; request?: SearchMap };

/** What a card tap hands the appointment form: the list's own maps and the row's id. */
export type AppointmentFormArgs = { optionLists: OptionLists; id: string; searchData: SearchMap };

/** What a met review row hands the review form: the row as the table holds it and the list's option lists. */
export type MetReviewFormArgs = { row: Row; optionLists: OptionLists };

/** What a JFW card hands the log view: the lead's id. */
export type JfwLogArgs = { id: string };

/** A dashboard figure's records: the dashboard's own filter map and the tapped figure. */
export type CountViewArgs = { filterData: SearchMap; countInfo: Row };

/** A lead's calling history, by the lead id a record carries (as the server sent it). */
export type CallingLogArgs = { coldCallingId: unknown };

/** The business drill-down: the map it posts and the tapped row's entry. */
export type BuizViewArgs = { request: SearchMap; column: ColumnDef };

/** The issuance figure's records: the map they post. */
export type IssuanceCountArgs = { request: SearchMap };

/** The JFW tracker's tables. */
export type JfwTableId = 'jfwTracker' | 'dataWise' | 'userWise' | 'dataWiseMet' | 'dataWiseMetZero';

/** The JFW tracker's drill-down: the tapped figure's identifiers and the table it sits in. */
export type JfwCountViewArgs = { idInfo: Row; tableId: JfwTableId };

/** The zero-days drill-down: the tapped row. */
export type ZeroDaysCountArgs = { row: Row };

/** A module not built yet: the placeholder's title. */
export type ComingSoonArgs = { title: string };
