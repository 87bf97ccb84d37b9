// A team report drawn in landscape: the tracker frame with the landscape lock around it. Every
// way out of the page allows portrait again: the back key (a pop while the report loads, the
// dashboard once loaded), the home icon, the filter button and a refused grant.
import type { AppServices } from '../../../runtime/services';
import type { ApiReply } from '../../../core/api/types';
import { replyMsg } from '../../../core/api/types';
import { LandscapeLock, type ExitOrder } from '../../../components/landscapeLock';
import { TrackerScreenState, type TrackerArgs, type TrackerConfig } from '../../../components/trackerScreen';

export type ReportExit = 'back' | 'pop' | 'home' | 'filter' | 'refused';

export const reportExits: Record<ReportExit, ExitOrder> = {
  back: 'pushThenFree',
  pop: 'pushThenFree',
  home: 'freeThenPush',
  filter: 'pushThenFree',
  refused: 'pushThenFree',
};

export class LandscapeReportState extends TrackerScreenState {
  readonly lock: LandscapeLock<ReportExit>;
  /** Off until a report reply is on screen; the table shows only then. */
  loaded = false;

  constructor(
    services: AppServices,
    props: TrackerArgs | undefined,
    config: TrackerConfig,
    /** Whether entry locks landscape; the rotate flag starts on either way. */
    lockOnEntry = true,
  ) {
    super(services, props, config);
    this.lock = new LandscapeLock<ReportExit>(services, { exits: reportExits, lockOnEntry });
  }

  initState(): void {
    this.lock.pageKey = this.page.key;
    this.lock.enter();
    this.lock.rotation = true;
    super.initState();
  }

  dispose(): void {
    this.lock.dispose();
    super.dispose();
  }

  protected rewriteReply(): void {
    this.loaded = true;
  }

  protected onRefused(grant: ApiReply): void {
    if (this.config.refused !== 'dashboard') return;
    this.lock.leave('refused', () => this.services.nav.push('Dashboard'));
    this.services.toast('Error', replyMsg(grant));
  }

  /** The back key: closes the page while the report loads, opens the dashboard once loaded. */
  get backKey(): () => void {
    return this.isLoading ? this.closePage : this.goBack;
  }

  closePage = (): void => {
    this.lock.leave('pop', () => {
      this.services.nav.popPage(this.page.key);
    });
  };

  goBack = (): void => {
    this.lock.leave('back', () => this.services.nav.push('Dashboard'));
  };

  goHome = (): void => {
    this.lock.leave('home', () => this.services.nav.push('Dashboard'));
  };

  openFilter = (): void => {
    this.lock.leave('filter', () => this.services.nav.push(this.config.filterScreen, { optionLists: this.teamOptions, searchData: this.request }));
  };
}
