// Vendor dump count: pick vendors, submit, read the server's counts per vendor and their total.
// A landscape screen with the rotate button only; every way out allows portrait again.
import { ScreenState } from '../../../runtime/ScreenState';
import type { AppServices } from '../../../runtime/services';
import type { RequestOf } from '../../../core/api/endpoints';
import { readReply } from '../../../core/api/reply';
import { readOptionLists, readRows, type Row } from '../../../core/api/replies';
import { asText, isOk, plainFailureMsg, replyMsg, type OptionItem } from '../../../core/api/types';
import { fieldMessages } from '../../../core/format/serverText';
import { LandscapeLock } from '../../../components/landscapeLock';

export const vendorModuleId = '60a3529308048f25e4123c70';

type Exit = 'back' | 'home';

const disabled = (o: OptionItem) => o.isdisabled === true || o.isdisable === true;
type VendorValue = string | number;
const isValue = (v: unknown): v is VendorValue => typeof v === 'string' || typeof v === 'number';

/**
 * What a confirmed pick sends: ["all"] only when vendors are offered and every one of them is
 * picked; otherwise the picked values (none picked: an empty list). Null: leave the map as is.
 */
export function vendorIdFor(offered: readonly OptionItem[], picked: readonly unknown[]): VendorValue[] | null {
  // The picker offers option values only; anything else is no vendor.
  const values = picked.filter(isValue);
  if (!offered.length) return picked.length ? values : null;
  const texts = new Set(values.map(asText));
  if (offered.every((o) => texts.has(asText(o.value)))) return ['all'];
  return values;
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
  requestMap: RequestOf<'vendorDumpCount'> = {};
  errors: Record<string, string> = {};
  header: Row[] = [];
  rows: Row[] = [];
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
    // A key that holds no list is passed over; no vendor list offers none.
    const vendor = readOptionLists(list, { lenient: true })?.vendor ?? [];
    this.setState(() => {
      this.vendorOptions = vendor.filter((o) => !disabled(o));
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
    const header = readRows(reply, reply.header);
    const rows = readRows(reply);
    const good = isOk(reply) && header !== null && rows !== null;
    this.setState(() => {
      this.errors = fieldMessages(reply.error);
      if (good) {
        this.header = header;
        this.rows = rows;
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
  isTotal(row: Row): boolean {
    return asText(row.vendor) === 'Total';
  }
}
