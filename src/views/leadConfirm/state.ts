// Lead confirmation: the leads colleagues handed over to the signed-in user, page by page, each
// pending one accepted or rejected behind a Yes/No question.
import type { AppServices } from '../../runtime/services';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readRows, readTotal, type Row } from '../../core/api/replies';
import { asMap, asText, isOk, replyMsg, type ApiReply, type TokenClaims } from '../../core/api/types';
import { moduleIds } from '../../core/config';
import { dateTimeFormat } from '../../core/format/dateTimeFormat';
import { parseWholeNumber } from '../../core/format/numbers';
import { ListPager, numberPaging, type PageAsk } from '../../components/pager';
import { PagerListState } from '../../components/pagedListState';
import { dash, type CardCell, type SchemaCardConfig } from '../../components/schemaWalk';
import { approvalText } from '../coldCalling/state';

/** The lead owner's record id (absent when the row names none) and the lead's. */
export type Decision = { userId: string | undefined; leadId: string; status: 1 | 2 };

export const decisionQuestion = (status: 1 | 2): string =>
  status === 1 ? 'Are you sure want to Accept the lead' : 'Are you sure want to Reject the lead';

export const loadFailedMsg = 'The handed-over leads could not be loaded';

export class LeadConfirmState extends PagerListState<undefined> {
  isLoading = false;
  token: TokenClaims = {};
  schema: Row = {};
  rows: Row[] = [];
  request: RequestOf<'leadConfirmSearch'> = { skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, prospectId: '' };
  readonly paging = new ListPager(numberPaging);
  /** The decision the confirmation dialog asks about; null while it is closed. */
  decision: Decision | null = null;
  /** The failure of the loads so far, while no rows are shown. */
  loadError: string | null = null;
  private deciding = false;

  constructor(services: AppServices, props?: undefined) {
    super(services, props);
  }

  protected get pageRequest(): PageAsk {
    return this.request;
  }
  protected loadPage(): Promise<void> {
    return this.loadReqData();
  }

  initState(): void {
    void this.loadReqData();
  }

  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    this.setState(() => (this.isLoading = true));
    const claims = await this.services.session.readClaims();
    if (!current()) return;
    this.token = claims;
    this.request.prospectId = claims.id ?? '';
    const a = this.services.api;
    await this.loadList(
      {
        send: () =>
          Promise.all(
            [
              a.coldCallingCheckTodo({ userId: true }),
              a.leadConfirmSchema(),
              a.leadConfirmSearch(this.request),
              a.isGrands({ userId: true, moduleId: moduleIds.LeadConfirm }),
            ].map(readReply),
          ),
        gate: ([todo, , , grant]) => {
          if (!isOk(grant)) {
            this.leaveRefused(replyMsg(grant));
            return false;
          }
          if (!isOk(todo)) {
            this.whenShown(() => {
              this.services.toast('Error', replyMsg(todo));
              this.services.nav.push('Todo');
            });
            return false;
          }
          return true;
        },
        page: ([, schema, search]) => {
          const rows = isOk(search) ? readRows(search) : null;
          const cardSchema = isOk(schema) ? readMap(schema) : null;
          return rows && cardSchema ? { rows, total: readTotal(search), cardSchema } : null;
        },
        shown: ({ rows, cardSchema }) => {
          this.rows = rows;
          this.schema = cardSchema;
          this.loadError = null;
          this.isLoading = false;
        },
        failed: ([, schema, search]) => {
          // The rows, their total and the schema stay together as they were.
          const failed: ApiReply = !(isOk(schema) && readMap(schema)) ? schema : search;
          const msg = (isOk(failed) ? '' : replyMsg(failed)) || loadFailedMsg;
          this.setState(() => {
            if (this.rows.length === 0) this.loadError = msg;
            this.isLoading = false;
          });
          this.whenShown(() => this.services.toast('Error', msg));
        },
      },
      current,
    );
  };

  /** Opens the confirmation for a decision on a pending lead. */
  openDialog = (userId: string | undefined, leadId: string, status: 1 | 2): void => {
    this.setState(() => (this.decision = { userId, leadId, status }));
  };

  /** "No" (and the back key while the question shows). */
  closeDialog = (): void => {
    this.setState(() => (this.decision = null));
  };

  /** "Yes". */
  confirmDialog = (): void => {
    const d = this.decision;
    this.setState(() => (this.decision = null));
    if (d) void this.acceptAndReject(d.userId, d.leadId, d.status);
  };

  acceptAndReject = async (userId: string | undefined, leadId: string, status: 1 | 2): Promise<void> => {
    if (this.deciding) return;
    this.deciding = true;
    this.setState(() => (this.isLoading = true));
    // `userId` is the lead owner's record id, not the signed-in-user placeholder.
    const body: RequestOf<'confirmLead'> = { userId, coldCallingId: leadId, prospectId: this.token.id ?? '', prospectStatus: status };
    const reply = await readReply(this.services.api.confirmLead(body));
    this.deciding = false;
    if (!this.mounted) return;
    if (isOk(reply)) {
      this.setState(() => (this.isLoading = false));
      void this.loadReqData();
      return;
    }
    this.services.toast('Error', replyMsg(reply));
    this.setState(() => (this.isLoading = false));
  };

  /** The back key: the dashboard over the list. */
  onBack = (): void => {
    this.services.nav.push('Dashboard');
  };
}

/** The decision a pending row's buttons open: the owner's and the lead's record ids. */
export function decisionIds(row: Row): { userId: string | undefined; leadId: string } {
  const owner = asMap(row.userId)._id;
  return { userId: owner == null ? undefined : asText(owner), leadId: asText(asMap(row.coldCallingId)._id) };
}

function decisionCell(row: Row): CardCell {
  const status = parseWholeNumber(row.prospectStatus);
  if (status === 0) return { key: 'decision', kind: 'slot', parts: [], align: 'right', data: row };
  const { text, color } = approvalText(row.prospectStatus);
  return { key: 'decision', kind: 'value', parts: [{ text, color, bold: true }], align: 'right' };
}

/** The lead confirmation card: no view key; the title is the handed-over lead's name. */
export const leadConfirmCard: SchemaCardConfig = {
  titleKey: 'coldCallingId',
  titleValue: (row) => asMap(row.coldCallingId).name,
  align: (_key, _f, isRef) => (isRef ? 'left' : 'right'),
  format: (key, value) => {
    if (key === 'appointmentDate') return value == null ? dash : dateTimeFormat('MY', value);
    if (key === 'appointmentTime') return value == null ? dash : dateTimeFormat('T12', value);
    return undefined;
  },
  after: (row) => [decisionCell(row)],
};

