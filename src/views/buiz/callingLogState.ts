// The business calling log: the lead's calls, meetings, expected values and reviews. Unlike the
// dashboard's log, a failed load is told and the log closes, back to the lead list.
import { readReply } from '../../core/api/reply';
import type { Row } from '../../core/api/replies';
import type { ApiReply } from '../../core/api/types';
import { CallingLogState, leadId, reviewCardCells, type LogCell } from '../dashBoard/callingLogState';

type Rec = Row;

/** A review card whose empty texts read "0". */
export function buizReviewCells(columns: Rec[], record: Rec): LogCell[] {
  return reviewCardCells(columns, record).map((c, i) => (record[String(columns[i].col)] === '' ? { ...c, text: '0' } : c));
}

export class BuizCallingLogState extends CallingLogState {
  protected startLoad(): void {
    this.setState(() => (this.isLoading = true));
    // An absent identifier is asked as null; the server's reply decides.
    this.logRequest.cold_calling_id = leadId(this.props?.coldCallingId) ?? null;
  }

  protected fetchLog(): Promise<ApiReply> {
    return readReply(this.services.api.callingLog(this.logRequest));
  }

  /** A failed load closes the log, back to the lead list. */
  protected leaveAfterFailure(): boolean {
    this.services.nav.popPage(this.page.key);
    return true;
  }
}
