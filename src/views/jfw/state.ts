// The JFW list "JFW": the joint-field-work entries set to the signed-in user, page by page, as
// cards built from the server's schema. Read-only: no gate, filter or action button.
import type { AppServices } from '../../runtime/services';
import type { JfwLogArgs } from '../../runtime/pageArgs';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, readRows, readTotal, type Row } from '../../core/api/replies';
import { asText, isMap, isOk, replyMsg } from '../../core/api/types';
import { dateTimeFormat } from '../../core/format/dateTimeFormat';
import { ListPager, textPaging, type PageAsk } from '../../components/pager';
import { PagerListState } from '../../components/pagedListState';
import { cellText, dash, isRefField, walkSchema, type CardCell, type SchemaCardConfig } from '../../components/schemaWalk';

/** What a card tap hands the log view: the lead's id. */

export const unreadableMsg = 'The JFW list could not be read';

/** The search map, in its key order; every load writes the signed-in user's id under `jfwId`. */
export type JfwSearch = RequestOf<'jfwSearch'>;
export const initialJfwSearch = (): JfwSearch => ({
  per_page: 10,
  page_count: 0,
  search_value: '',
  sort_by: '_id',
  sort_order: -1,
  skip: 0,
  jfwId: '',
});

export class JfwState extends PagerListState<undefined> {
  isLoading = true;
  rows: Row[] = [];
  schema: Row = {};
  readonly searchData: JfwSearch = initialJfwSearch();
  readonly paging = new ListPager(textPaging);

  constructor(services: AppServices) {
    super(services, undefined);
    // Until a load succeeds the pager describes no rows: "1-0 of 0", both arrows disabled.
    this.paging.total = 0;
    this.paging.nextDisabled = true;
  }

  get total(): number {
    return this.paging.total;
  }
  protected get pageRequest(): PageAsk {
    return this.searchData;
  }
  /** A page move shows the loader at once, before the user's id is read. */
  protected loadPage(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    return this.loadReqData();
  }

  initState(): void {
    void this.loadReqData();
  }

  /** Starts a load; its two replies are applied together, once both are in. */
  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    const claims = await this.services.session.readClaims();
    if (!current()) return;
    this.setState(() => {
      this.isLoading = true;
      // The user's own id, not the placeholder.
      this.searchData.jfwId = typeof claims.id === 'string' ? claims.id : '';
    });
    const a = this.services.api;
    await this.loadList(
      {
        send: () => Promise.all([a.jfwSearch(this.searchData), a.jfwSchema()].map(readReply)),
        page: ([search, schema]) => {
          if (!isOk(search) || !isOk(schema)) return null;
          const rows = readRows(search);
          const cardSchema = readMap(schema);
          return rows && cardSchema ? { rows, total: readTotal(search), cardSchema } : null;
        },
        shown: ({ rows, cardSchema }) => {
          this.rows = rows;
          this.schema = cardSchema;
          this.isLoading = false;
        },
        failed: (replies) => {
          // A failure is told, never shown as data: the cards, total and pager of the last load stay.
          this.setState(() => (this.isLoading = false));
          const failed = replies.find((r) => !isOk(r));
          const msg = failed ? replyMsg(failed) : unreadableMsg;
          this.whenShown(() => this.services.toast('Error', msg));
        },
      },
      current,
    );
  };

  /** A card opens the log view of its lead; a row without the lead's reference opens nothing. */
  onRowTap = (row: Row): void => {
    const ref = row.coldCallingId;
    const id = isMap(ref) ? asText(ref._id) : '';
    if (!id) return;
    const args: JfwLogArgs = { id };
    this.services.nav.push('JfwLogData', { ...args });
  };

  /** The back key: the dashboard over the list. */
  onBack = (): void => {
    this.services.nav.push('Dashboard');
  };
}

// ------------------------------------------------------------------ the card

/** The "Met Remarks :-" block: its label above the value. */
export const remarksLabel = 'Met Remarks :-';
const remarksKey = 'metRemarks';

const timeOf = (v: unknown): string => (v == null ? dash : dateTimeFormat('T12', v));
const dateOf = (v: unknown): string => (v == null ? dash : dateTimeFormat('MY', v));
const textOf = (v: unknown): string => (v == null ? dash : cellText(v));

/** The JFW card over a schema: the met status's composite reads the referenced record by the entry's `select`. */
export function jfwCard(schema: unknown): SchemaCardConfig {
  const entry = isMap(schema) && isMap(schema.metStatus) ? schema.metStatus : {};
  const select = isMap(entry.is_ref) && typeof entry.is_ref.select === 'string' ? entry.is_ref.select : '';
  const statusOf = (v: unknown): unknown => (isMap(v) ? v[select] : v);
  return {
    view: { key: 'jfw', test: 'sts' },
    titleKey: 'name',
    align: () => 'left',
    // A plain date field: the day in "MY" ("-" when absent or unreadable).
    format: (_key, value, field) => (!isRefField(field) && field.type === 'Date' ? dateOf(value) : undefined),
    composites: [
      { keys: ['metInTime', 'metOutTime'], madeAt: 'metOutTime', caption: 'Met In / Out Time', position: 2, align: 'left', value: (r) => [{ text: `${timeOf(r.metInTime)}  / ${timeOf(r.metOutTime)}` }] },
      { keys: ['from', 'to'], madeAt: 'to', caption: 'From / To', position: 'end', align: 'left', value: (r) => [{ text: `${textOf(r.from)}  / ${textOf(r.to)}` }] },
      { keys: ['metDate', 'metStatus'], madeAt: 'metStatus', caption: 'Met Date / Status', position: 2, align: 'left', value: (r) => [{ text: `${dateOf(r.metDate)} / ${textOf(statusOf(r.metStatus))}` }] },
    ],
    elevation: 10,
  };
}

/** The cells of one row's card; a plain `metRemarks` is a block of its own (label above value). */
export function jfwCells(schema: unknown, row: Row): CardCell[] {
  const entry = isMap(schema) ? schema[remarksKey] : undefined;
  const plainRemarks = isMap(entry) && !isRefField(entry);
  return walkSchema(jfwCard(schema), schema, row).map((c) =>
    plainRemarks && c.key === remarksKey && c.kind === 'value' ? { ...c, kind: 'slot', caption: undefined } : c,
  );
}

/** The first and the last cell span the card; every other cell half of it. */
export const jfwWidth = (cells: readonly CardCell[]) => (i: number): string => (i === 0 || i === cells.length - 1 ? '100%' : '50%');
