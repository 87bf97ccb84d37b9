import { ScreenState } from '../../runtime/ScreenState';
import type { AppServices } from '../../runtime/services';
import type { CallingLogArgs } from '../../runtime/pageArgs';
import type { RequestOf } from '../../core/api/endpoints';
import { readMap, readRows, type Row } from '../../core/api/replies';
import { asText, isOk, replyMsg, type ApiReply } from '../../core/api/types';
import { cellValue, ownText } from '../../core/format/serverText';

type Rec = Row;

/** The lead's identifier as the log is asked for it: its text, or none. */
export const leadId = (v: unknown): string | undefined => (v == null ? undefined : asText(v));

export const logTabs = ['Call Log', 'Met Log', 'Expected Value', 'Review Log'] as const;

export class CallingLogState extends ScreenState<CallingLogArgs | undefined> {
  tab = 0;
  isLoading = true;
  /** The message of a failed load, shown in place of the tabs' "No Data Found". */
  loadError: string | null = null;
  logRequest: RequestOf<'callingLog'> = {};
  callLog: Rec[] = [];
  metLog: Rec[] = [];
  expLog: Rec[] = [];
  reviewLog: Rec[] = [];
  callLogHeader: Rec[] = [];
  metLogHeader: Rec[] = [];
  expectedHeader: Rec[] = [];
  reviewHeader: Rec[] = [];

  constructor(services: AppServices, args?: CallingLogArgs) {
    super(services, args);
  }

  initState(): void {
    void this.loadReqData();
  }

  async loadReqData(): Promise<void> {
    this.startLoad();
    const reply = await this.fetchLog();
    if (!this.mounted) return;
    // A failed load shows its message, never an empty history as if it were the lead's.
    const failed = !isOk(reply);
    if (failed) {
      this.services.toast('Error', replyMsg(reply));
      if (this.leaveAfterFailure()) return;
    }
    const rslt = (failed ? null : readMap(reply)) ?? {};
    const header = (failed ? null : readMap(reply, reply.header)) ?? {};
    const records = (part: unknown): Rec[] => readRows(reply, part) ?? [];
    this.setState(() => {
      this.loadError = failed ? replyMsg(reply) || 'Unable to load the calling log' : null;
      this.callLog = records(rslt.call_log);
      this.metLog = records(rslt.met_log);
      this.reviewLog = records(rslt.review_log);
      this.expLog = records(rslt.exp_log);
      this.callLogHeader = records(header.call_log_header);
      this.metLogHeader = records(header.met_log_header);
      this.expectedHeader = records(header.expected_header);
      this.reviewHeader = records(header.review_header);
      this.isLoading = false;
    });
  }

  /** Writes the lead into the request before it goes out. */
  protected startLoad(): void {
    this.logRequest.cold_calling_id = leadId(this.props?.coldCallingId);
  }

  protected fetchLog(): Promise<ApiReply> {
    return this.services.api.callingLog(this.logRequest);
  }

  /** After a failed load's toast: true when the log leaves instead of showing the failure. */
  protected leaveAfterFailure(): boolean {
    return false;
  }

  setTab = (i: number): void => this.setState(() => (this.tab = i));

  /** A sideways swipe moves one tab, stopping at either end. */
  swipeTab = (direction: -1 | 1): void => {
    const next = this.tab + direction;
    if (next >= 0 && next < logTabs.length) this.setTab(next);
  };

  goBack = (): void => this.services.nav.back();
}

export interface LogCell {
  text: string;
  caption: string;
  kind: 'name' | 'remarks' | 'plain';
  width: number;
}

/** A call or meeting card: the first and last cell across the card, the middle three to a line. */
export function logCardCells(columns: Rec[], record: Rec, remarksCol: string): LogCell[] {
  const cells: LogCell[] = columns.map((c) => ({
    text: cellValue(record[String(c.col)], 'null'),
    caption: ownText(c.name) ?? '',
    kind: c.col === 'name' ? 'name' : c.col === remarksCol ? 'remarks' : 'plain',
    width: 0.33,
  }));
  cells.forEach((c, i) => {
    if (i === 0 || i === cells.length - 1) c.width = 1;
  });
  return cells;
}

/** A review card: the second cell across the card, the others half of it. */
export function reviewCardCells(columns: Rec[], record: Rec): LogCell[] {
  return columns.map((c, i) => ({
    text: cellValue(record[String(c.col)], 'null'),
    caption: ownText(c.name) ?? '',
    kind: 'plain',
    width: i === 1 ? 1 : 0.5,
  }));
}
