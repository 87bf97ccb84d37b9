// Vendor dump count: pick vendors, submit, read the server's counts per vendor and their total.
// A landscape screen with the rotate button only; every way out allows portrait again.
import { ScreenState } from '../../../runtime/ScreenState';
import type { AppServices } from '../../../runtime/services';
import { readReply } from '../../../core/api/reply';
import { asMap, asText, isMap, isOk, plainFailureMsg, replyMsg, type OptionItem } from '../../../core/api/types';
import { fieldMessages } from '../../../core/format/serverText';
import { LandscapeLock } from '../../../components/landscapeLock';

export const vendorModuleId = '60a3529308048f25e4123c70';

type Exit = 'back' | 'home';

const disabled = (o: OptionItem) => o.isdisabled === true || o.isdisable === true;

/**
 * What a confirmed pick sends: ["all"] only when vendors are offered and every one of them is
 * picked; otherwise the picked values (none picked: an empty list). Null: leave the map as is.
 */
export function vendorIdFor(offered: readonly OptionItem[], picked: readonly unknown[]): unknown[] | null {
  if (!offered.length) return picked.length ? [...picked] : null;
  const texts = new Set(picked.map(asText));
  if (offered.every((o) => texts.has(asText(o.value)))) return ['all'];
  return [...picked];
}

export class VendorDumpCountState extends ScreenState<undefined> {
  isLoading = true;
  isSubmitting = false;
  /** Off until the first successful count; then the table stays, also after a failure. */
  showTable = false;
  /** The vendors offered, disabled ones removed. */
  vendorOptions: OptionItem[] = [];
  /** What the picker shows as chosen. */
  picked: unknown[] = [];
  requestMap: Record<string, unknown> = {};
  errors: Record<string, string> = {};
  header: Record<string, unknown>[] = [];
  rows: Record<string, unknown>[] = [];
  readonly lock: LandscapeLock<Exit>;

  constructor(services: AppServices) {
    super(services, undefined);
    // Back pushes the dashboard first; the home icon frees the orientation first.
    this.lock = new LandscapeLock<Exit>(services, { exits: { back: 'pushThenFree', home: 'freeThenPush' } });
  }

  initState(): void {
    this.lock.enter();
    void this.loadReqData();
  }

  dispose(): void {
    this.lock.dispose();
  }

  async loadReqData(): Promise<void> {
    const api = this.services.api;
    const [grant, list] = await Promise.all([
      readReply(api.isGrands({ userId: true, moduleId: vendorModuleId })),
      readReply(api.getAssignCommonDrop({ userId: true })),
    ]);
    if (!this.mounted) return;
    // Refused or failed: the loader stays with the message of the first failed reply; the back
    // key, home icon and side menu lead away.
    const failed = [grant, list].find((r) => !isOk(r));
    if (failed) {
      this.services.toast('Error', replyMsg(failed));
      return;
    }
    const vendor = asMap(list.rslt).vendor;
    this.setState(() => {
      this.vendorOptions = (Array.isArray(vendor) ? vendor : []).filter((o): o is OptionItem => isMap(o) && !disabled(o as OptionItem));
      this.isLoading = false;
    });
  }

  /** The picker's confirmed selection: the picked values, in the list's order. */
  handleOnChange = (_id: string, values: unknown[]): void => {
    const picked = Array.isArray(values) ? values : [];
    const vendorId = vendorIdFor(this.vendorOptions, picked);
    this.setState(() => {
      this.picked = [...picked];
      if (vendorId) this.requestMap.vendorId = vendorId;
    });
  };

  handleSubmit = async (): Promise<void> => {
    // Busy before the first await: a second tap sends nothing.
    if (this.isSubmitting) return;
    this.requestMap.userId = true;
    this.setState(() => (this.isSubmitting = true));
    const reply = await readReply(this.services.api.vendorDumpCount(this.requestMap));
    if (!this.mounted) return;
    const header = reply.header;
    const good = isOk(reply) && Array.isArray(header) && Array.isArray(reply.rslt);
    this.setState(() => {
      this.errors = fieldMessages(reply.error);
      if (good) {
        this.header = (header as unknown[]).filter(isMap);
        this.rows = (reply.rslt as unknown[]).filter(isMap);
        this.showTable = true;
      }
      this.isSubmitting = false;
    });
    // A success without a table is told as a failure; the last result stays on screen.
    if (!good) this.services.toast('Error', isOk(reply) ? plainFailureMsg : replyMsg(reply));
  };

  /** The back key, at any time: the dashboard, then portrait allowed. */
  goBack = (): void => {
    this.lock.leave('back', () => this.services.nav.push('Dashboard'));
  };

  /** The home icon: portrait allowed, then the dashboard. */
  goHome = (): void => {
    this.lock.leave('home', () => this.services.nav.push('Dashboard'));
  };

  /** A total row's figures are red; it is the row labelled "Total". */
  isTotal(row: Record<string, unknown>): boolean {
    return asText(row.vendor) === 'Total';
  }
}
