// A drill-down list: posts the identifiers of a tapped figure and shows the records behind
// it, one card per row. A failed load says so and closes the list, back to the figures.
import { ScreenState } from '../runtime/ScreenState';
import type { AppServices } from '../runtime/services';
import type { PagesWith } from '../runtime/screenTypes';
import type { CallingLogArgs } from '../runtime/pageArgs';
import { sendBy, type WrappersTaking } from '../core/api/endpoints';
import { readReply } from '../core/api/reply';
import { readHeader, readRows, type Row } from '../core/api/replies';
import { isOk, replyMsg, type ColumnDef } from '../core/api/types';
import { drillCardCells, type DrillCardCell, type DrillCardConfig } from './drillCards';

export interface DrillDownConfig {
  cards: DrillCardConfig;
  /** The calling log a card opens with its row's `cold_calling_id`, or null: cards open nothing. */
  cardOpens: PagesWith<CallingLogArgs> | null;
}

/** What a drill-down asks: a wrapper that takes the map it posts, or null to ask nothing. */
export type DrillRequest<R> = { wrapper: WrappersTaking<R>; body: R } | null;

export abstract class DrillDownState<P, R> extends ScreenState<P> {
  isLoading = true;
  header: ColumnDef[] = [];
  rows: Row[] = [];

  constructor(
    services: AppServices,
    props: P,
    readonly drill: DrillDownConfig,
  ) {
    super(services, props);
  }

  /** The request of this list, from what it was opened with. */
  abstract request(): DrillRequest<R>;

  initState(): void {
    void this.loadReqData();
  }

  loadReqData = async (): Promise<void> => {
    this.setState(() => (this.isLoading = true));
    const req = this.request();
    // Nothing to ask: the loader stays until the user leaves.
    if (!req) return;
    const reply = await readReply(sendBy(this.services.api, req.wrapper, req.body));
    if (!this.mounted) return;
    if (!isOk(reply)) {
      this.services.toast('Error', replyMsg(reply));
      this.services.nav.popPage(this.page.key);
      return;
    }
    this.setState(() => {
      // A part that is not a list of its kind shows no cards.
      this.header = readHeader(reply.header) ?? [];
      this.rows = readRows(reply) ?? [];
      this.isLoading = false;
    });
  };

  cells(row: Row): DrillCardCell[] {
    return drillCardCells(this.drill.cards, this.header, row);
  }

  get cardsTap(): boolean {
    return this.drill.cardOpens != null;
  }

  /** A card opens the lead's calling log with the row's `cold_calling_id` only. */
  onCardTap = (row: Row): void => {
    if (!this.drill.cardOpens) return;
    this.services.nav.push(this.drill.cardOpens, { coldCallingId: row.cold_calling_id ?? null });
  };

  goHome = (): void => {
    this.services.nav.push('Dashboard');
  };

  goBack = (): void => {
    this.services.nav.back();
  };
}
