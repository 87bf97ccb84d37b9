// The confirmed-appointment list "Appointment Confirm": four requests issued together, the grant
// gate, paged cards built from the server's schema, and the ways on to the filter and the form.
import type { AppServices } from '../../runtime/services';
import type { AppointmentFormArgs, ListArgs } from '../../runtime/pageArgs';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readOptionLists, readRows, readTotal, type Row } from '../../core/api/replies';
import { asText, isMap, isOk, replyMsg, type OptionLists } from '../../core/api/types';
import { moduleIds } from '../../core/config';
import { dateTimeFormat, localDateText } from '../../core/format/dateTimeFormat';
import { ListPager, textPaging, type PageAsk } from '../../components/pager';
import { PagerListState } from '../../components/pagedListState';
import { cellText, dash, type SchemaCardConfig, type TextPart } from '../../components/schemaWalk';

/** The list's search request, shared by reference with its filter and its form. */
export type ListSearch = RequestOf<'appointmentSearch'>;

/** What the list is opened with: the search map of its filter or its form, or nothing. */
export type AppointmentListArgs = ListArgs;

/** What a card tap hands the form: the list's own maps (not copies) and the row's id. */
export type { AppointmentFormArgs };

/** The default period reaches back this far from the moment of each load. */
export const periodSeconds = 2_592_000;

export const unreadableMsg = 'The appointments could not be read';
export const optionListsUnreadable = 'The option lists could not be read';

/** The search map a list opened without one starts from; the load adds `userId` and the period. */
export const initialSearch = (): ListSearch => ({
  skip: 0,
  per_page: 10,
  sort_by: '_id',
  sort_order: 1,
  search_value: '',
  leadType: [],
  prospect: [],
  appointmentType: [],
  appointmentStatus: [],
  metStatus: [],
});

export class AppointmentConfirmedState extends PagerListState<AppointmentListArgs | undefined> {
  isLoading = true;
  optionLists: OptionLists = {};
  rows: Row[] = [];
  schema: Row = {};
  searchData: ListSearch;
  /** Whether the list was opened with the search map of its filter or its form. */
  readonly handedOver: boolean;
  readonly paging = new ListPager(textPaging);

  constructor(services: AppServices, props?: AppointmentListArgs) {
    super(services, props);
    this.handedOver = isMap(props?.searchData);
    this.searchData = this.handedOver ? props!.searchData! : initialSearch();
  }

  get total(): number {
    return this.paging.total;
  }
  protected get pageRequest(): PageAsk {
    return this.searchData;
  }
  protected loadPage(): Promise<void> {
    return this.loadReqData();
  }

  initState(): void {
    void this.loadReqData();
  }

  /** Starts a load; its replies are applied once all four are in. */
  loadReqData = async (): Promise<void> => {
    this.setState(() => {
      this.isLoading = true;
      // A handed-over map is the filter's and the form's too: it is used as it is, dates included.
      if (this.handedOver) this.searchData = this.props!.searchData!;
      this.searchData.userId = true;
      if (!this.handedOver) {
        const now = this.services.now();
        this.searchData.fromDate = localDateText(new Date(now.getTime() - periodSeconds * 1000));
        this.searchData.toDate = localDateText(now);
      }
    });
    const a = this.services.api;
    await this.loadList({
      send: () =>
        Promise.all(
          [a.appointmentSearch(this.searchData), a.coldCallingSchema(), a.coldCallingGetComDrop(), a.isGrands({ userId: true, moduleId: moduleIds.AppointmentConfirmed })].map(
            readReply,
          ),
        ),
      // A refused grant keeps the loader for as long as the list shows.
      gate: ([, , , grant]) => {
        if (isOk(grant)) return true;
        this.whenShown(() => this.services.toast('Error', replyMsg(grant)));
        return false;
      },
      page: ([search, schema]) => {
        if (!isOk(search) || !isOk(schema)) return null;
        const rows = readRows(search);
        const cardSchema = readMap(schema);
        return rows && cardSchema ? { rows, total: readTotal(search), cardSchema } : null;
      },
      shown: ({ rows, cardSchema }, [, , options]) => {
        this.rows = rows;
        this.schema = cardSchema;
        // A failed option-list reply keeps the lists of the last load.
        const lists = readOptionLists(options);
        if (lists) this.optionLists = lists;
        this.isLoading = false;
      },
      after: ([, , options]) => {
        if (!readOptionLists(options)) this.whenShown(() => this.services.toast('Error', isOk(options) ? optionListsUnreadable : replyMsg(options)));
      },
      failed: ([search, schema]) => {
        // The cards, the schema, the option lists and the pager of the last load stay.
        this.setState(() => (this.isLoading = false));
        const failed = [search, schema].find((r) => !isOk(r));
        const msg = failed ? replyMsg(failed) : unreadableMsg;
        this.whenShown(() => this.services.toast('Error', msg));
      },
    });
  };

  onRowTap = (row: Row): void => {
    const args: AppointmentFormArgs = { optionLists: this.optionLists, id: asText(row._id), searchData: this.searchData };
    this.services.nav.push('AppointmentForm', { ...args });
  };

  openFilter = (): void => {
    this.services.nav.push('AppointmentConfirmFilter', { optionLists: this.optionLists, searchData: this.searchData });
  };

  openHome = (): void => {
    this.services.nav.push('Dashboard');
  };

  /** The back key: the dashboard over the list. */
  onBack = (): void => {
    this.services.nav.push('Dashboard');
  };
}

// ------------------------------------------------------------------ the card

/** A remembered date as "MY"; missing, null or unreadable: "-". */
function dateOf(v: unknown): string {
  return v == null ? dash : dateTimeFormat('MY', v);
}

/** A remembered time of day on the 12-hour clock; missing or null: "-". */
function timeOf(v: unknown): string {
  return v == null ? dash : dateTimeFormat('T12', v);
}

const apptDateTime = (r: Readonly<Row>): TextPart[] => [{ text: `${dateOf(r.appointmentDate)} / ${timeOf(r.appointmentTime)} ` }];
const metLogDate = (r: Readonly<Row>): TextPart[] => [{ text: `${r.metLog == null ? dash : cellText(r.metLog)} / ${dateOf(r.metDate)}` }];
const ncdTime = (r: Readonly<Row>): TextPart[] => [{ text: `${dateOf(r.apptNcd)} / ${timeOf(r.apptNcdTime)} ` }];

/** The appointment card: only the title, the references and three composite cells. */
export const appointRow: SchemaCardConfig = {
  view: { key: 'appointment', test: 'true' },
  titleKey: 'name',
  align: () => 'left',
  plainCells: false,
  positions: { appointmentType: 5, metStatus: 6 },
  composites: [
    { keys: ['appointmentDate', 'appointmentTime'], madeAt: 'appointmentTime', caption: 'Appointment Date / Time', position: 3, align: 'left', value: apptDateTime },
    { keys: ['metDate', 'metLog'], madeAt: 'metLog', caption: 'Met Log / Date', position: 3, align: 'left', value: metLogDate },
    // Made at the met status, which keeps its own cell.
    { keys: ['apptNcd', 'apptNcdTime'], madeAt: 'metStatus', caption: 'NCD / Time', position: 'end', align: 'left', value: ncdTime },
  ],
  elevation: 10,
};
