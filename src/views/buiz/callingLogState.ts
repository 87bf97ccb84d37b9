// The business calling log: the lead's calls, meetings, expected values and reviews. Unlike the
// dashboard's log, a failed load is told and the log closes, back to the lead list.
import type { AppServices } from '../../runtime/services';
import { readReply } from '../../core/api/reply';
import { asList, asMap, isMap, isOk, replyMsg } from '../../core/api/types';
import { CallingLogState, reviewCardCells, type LogCell } from '../dashBoard/callingLogState';

type Rec = Record<string, unknown>;
const records = (v: unknown): Rec[] => asList<Rec>(v).filter(isMap);

/** A review card whose empty texts read "0". */
export function buizReviewCells(columns: Rec[], record: Rec): LogCell[] {
  return reviewCardCells(columns, record).map((c, i) => (record[String(columns[i].col)] === '' ? { ...c, text: '0' } : c));
}

export class BuizCallingLogState extends CallingLogState {
  /** The page the log is drawn on, which it closes after a failed load. */
  readonly pageKey: number | undefined;

  constructor(services: AppServices, args?: Record<string, unknown>) {
    super(services, args);
    this.pageKey = services.nav.top()?.key;
  }

  async loadReqData(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    // An absent identifier is asked as null; the server's reply decides.
    this.logRequest.cold_calling_id = asMap(this.props).coldCallingId ?? null;
    const reply = await readReply(this.services.api.callingLog(this.logRequest));
    if (!this.mounted) return;
    if (!isOk(reply)) {
      this.services.toast('Error', replyMsg(reply));
      if (this.pageKey != null) this.services.nav.popPage(this.pageKey);
      return;
    }
    const rslt = asMap(reply.rslt);
    const header = asMap(reply.header);
    this.setState(() => {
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
}
