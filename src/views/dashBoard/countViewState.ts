/*
 * Loads and holds the records behind one dashboard count. The proBy field of the tapped count
 * picks a pair from countKinds: a function that builds the caption and the name of the API wrapper
 * that fetches the list. The caption is set first, then the filter map is posted, and the reply
 * fills the rows and columns from which cardCells later builds each card. A tap on a card leads on
 * to the calling log.
 */
import { ScreenState } from '../../runtime/ScreenState';
import type { AppServices } from '../../runtime/services';
import type { CountViewArgs } from '../../runtime/pageArgs';
import { sendBy, type WrappersTaking } from '../../core/api/endpoints';
import { readRows, type Row } from '../../core/api/replies';
import { asMap, isMap, isOk, replyMsg, type ApiReply } from '../../core/api/types';
import { drillCardCells, shownText, type DrillCardCell, type DrillCardConfig } from '../../components/drillCards';
import type { DashboardFilter } from './state';

export { shownText };

type ListWrapper = WrappersTaking<DashboardFilter>;

type Caption = (c: Row) => string;
const t = shownText;
/**
 * Shared by fresh and follow-up calls, for example "Fresh Call - Contacted - Interested : 3".
 */
const dispositions: Caption = (c) => `${t(c.header)} - ${t(c.main_dispositions)} - ${t(c.sub_dispositions)} : ${t(c.count)}`;

/** Each kind's caption and the wrapper of its list. */
export const countKinds: Record<string, [Caption, ListWrapper]> = {
  hotAndWarm: [(c) => `${t(c.header)} - ${t(c.status)} : ${t(c.count)}`, 'hotAndWarmList'],
  freshCall: [dispositions, 'firstCallDispositionList'],
  followUp: [dispositions, 'updatedDispositionList'],
  appointmentMode: [
    (c) => `${t(c.header)} - ${t(c.appointment_mode)} - ${t(c.appointment_type)} - ${t(c.appointment_status)} : ${t(c.count)}`,
    'getApptModeList',
  ],
  metActivity: [(c) => `${t(c.header)} - ${t(c.appointment_type)} - ${t(c.met_log)}  : ${t(c.count)}`, 'metActivityList'],
  expectedValue: [(c) => `${t(c.header)} - ${t(c.value)} `, 'expectedBuizList'],
  overAllActivity: [(c) => `${t(c.from)} - ${t(c.header)} - ${t(c.count)} `, 'overallActivityList'],
};

export type CardCell = DrillCardCell;

/** The dashboard's cards: the name first in orange across the card, then the columns two to a line. */
export const countCards: DrillCardConfig = { titleCol: 'name', titleAlsoCell: true, leaveOut: ['Action'], width: 0.5, dashEmpty: false, alternate: true };

export const cardCells = (columns: Row[], record: Row): CardCell[] => drillCardCells(countCards, columns, record);

export class CountViewState extends ScreenState<CountViewArgs | undefined> {
  isLoading = true;
  caption = '';
  filterData: DashboardFilter = {};
  countInfo: Row = {};
  columns: Row[] = [];
  rows: Row[] = [];

  constructor(services: AppServices, args?: CountViewArgs) {
    super(services, args);
  }

  initState(): void {
    void this.loadReqData();
  }

  async loadReqData(): Promise<void> {
    this.isLoading = true;
    const a = asMap(this.props);
    // The dashboard's own maps, shared by reference.
    this.filterData = isMap(a.filterData) ? a.filterData : {};
    this.countInfo = isMap(a.countInfo) ? a.countInfo : {};
    // A missing or non-map countInfo has become {} by now; its proBy then reads as the text
    // "undefined", which matches no kind, so nothing is sent.
    const kind = countKinds[String(this.countInfo.proBy)];
    if (!kind) {
      this.services.toast('Error', 'Unknown count');
      this.setState(() => (this.isLoading = false));
      return;
    }
    // Set before the request goes, so the caption stands above the loader while the list is on its
    // way.
    this.setState(() => (this.caption = kind[0](this.countInfo)));
    const reply = await sendBy(this.services.api, kind[1], this.filterData);
    this.getViewRslt(reply);
  }

  getViewRslt(reply: ApiReply): void {
    // The user may have left the page while the request ran; then neither the state nor a toast is
    // touched.
    if (!this.mounted) return;
    if (isOk(reply)) {
      // Rows, columns and the flag change in one step, so cards are not drawn from rows without
      // their columns. Lists that cannot be read become empty.
      this.setState(() => {
        this.rows = readRows(reply) ?? [];
        this.columns = readRows(reply, reply.header) ?? [];
        this.isLoading = false;
      });
    } else {
      this.services.toast('Error', replyMsg(reply));
      this.setState(() => (this.isLoading = false));
    }
  }

  onCadTap = (record: Row): void => {
    const id = record.cold_calling_id;
    // The loose comparison catches undefined as well as null; an id of 0 would still open the
    // page.
    if (id == null || id === '') return;
    this.services.nav.push('CallingLog', { coldCallingId: id }, { plain: true });
  };

  goHome = (): void => {
    this.services.nav.push('Dashboard');
  };

  goBack = (): void => {
    this.services.nav.back();
  };
}
