// A drill-down list: posts the identifiers of a tapped figure and shows the records behind
// it, one card per row. A failed load says so and closes the list, back to the figures.
import { ScreenState } from '../runtime/ScreenState';
import type { AppServices } from '../runtime/services';
import type { PagesWith } from '../runtime/screenTypes';
import type { CallingLogArgs } from '../runtime/pageArgs';
import type { WrapperName } from '../core/api/catalogue';
import { readReply } from '../core/api/reply';
import { asList, isMap, isOk, replyMsg, type RequestMap } from '../core/api/types';
import { drillCardCells, type DrillCardCell, type DrillCardConfig } from './drillCards';

export interface DrillDownConfig {
  cards: DrillCardConfig;
  /** The calling log a card opens with its row's `cold_calling_id`, or null: cards open nothing. */
  cardOpens: PagesWith<CallingLogArgs> | null;
}

/** What a drill-down asks: the wrapper and the map it posts, or null to ask nothing. */
export type DrillRequest = { wrapper: WrapperName; body: RequestMap } | null;

export abstract class DrillDownState<P = Record<string, unknown> | undefined> extends ScreenState<P> {
  isLoading = true;
  header: Record<string, unknown>[] = [];
  rows: Record<string, unknown>[] = [];

  constructor(
    services: AppServices,
    props: P,
    readonly drill: DrillDownConfig,
  ) {
    super(services, props);
  }

  /** The request of this list, from what it was opened with. */
  abstract request(): DrillRequest;

  initState(): void {
    void this.loadReqData();
  }

  loadReqData = async (): Promise<void> => {
    this.setState(() => (this.isLoading = true));
    const req = this.request();
    // Nothing to ask: the loader stays until the user leaves.
    if (!req) return;
    const reply = await readReply(this.services.api[req.wrapper](req.body));
    if (!this.mounted) return;
    if (!isOk(reply)) {
      this.services.toast('Error', replyMsg(reply));
      this.services.nav.popPage(this.page.key);
      return;
    }
    this.setState(() => {
      this.header = asList<Record<string, unknown>>(reply.header).filter(isMap);
      this.rows = asList<Record<string, unknown>>(reply.rslt).filter(isMap);
      this.isLoading = false;
    });
  };

  cells(row: Record<string, unknown>): DrillCardCell[] {
    return drillCardCells(this.drill.cards, this.header, row);
  }

  get cardsTap(): boolean {
    return this.drill.cardOpens != null;
  }

  /** A card opens the lead's calling log with the row's `cold_calling_id` only. */
  onCardTap = (row: Record<string, unknown>): void => {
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
