// The check-out form "Update Attendance": asks whether leaving now is early, offers the reason
// and, by the reason's type, a permission code or remarks, and checks out with a fresh position.
import { ScreenState } from '../../runtime/ScreenState';
import { failedMsg } from '../../core/api/sendPost';
import { readReply } from '../../core/api/reply';
import type { RequestOf } from '../../core/api/endpoints';
import { asText, isMap, isOk, replyMsg, type OptionItem } from '../../core/api/types';
import { fieldError, fixKeys, positionRequest, askReasonType, readCheckInInfo, replyErrors } from '../../components/checkInOut';
import type { AttendanceFormArgs } from './state';

type CheckOut = RequestOf<'attendanceCheckOut'>;
/** The fields the form may hide by the answers to its questions. */
type Hideable = 'outReason' | 'outLaCode' | 'remarks';

/** A picked option's value; anything else is no choice. */
const optionValue = (v: unknown): string | number | null => (typeof v === 'string' || typeof v === 'number' ? v : null);

export class AttendanceFormState extends ScreenState<AttendanceFormArgs | undefined> {
  isLoading = true;
  isSubmitting = false;
  /** The record's id joins the form when it is sent. */
  checkOutForm: Partial<CheckOut> = {};
  fieldErrors: Record<string, unknown> = {};
  optionLists: { attendance_reason: OptionItem[]; permission: OptionItem[] } = { attendance_reason: [], permission: [] };
  positionMap: RequestOf<'canCheckInNow'> = {};
  /** A check-out now is early and needs a reason. */
  outRequired = false;
  /** The chosen reason needs a permission code instead of remarks. */
  showPermission = false;

  initState(): void {
    void this.loadReqData();
  }

  errorOf(key: string): string {
    return fieldError(this.fieldErrors, key);
  }

  loadReqData = async (): Promise<void> => {
    const fix = await this.services.device.getLocation();
    if (!this.mounted) return;
    this.setState(() => {
      this.checkOutForm = {};
      this.fieldErrors = {};
      this.isLoading = true;
      this.positionMap = positionRequest(fix);
    });
    const reply = await readReply(this.services.api.canCheckInNow(this.positionMap));
    if (!this.mounted) return;
    const info = isOk(reply) ? readCheckInInfo(reply) : null;
    if (!info) {
      // The loader stays: the user leaves by the back key or the home icon.
      this.services.toast('Error', isOk(reply) ? failedMsg : replyMsg(reply));
      return;
    }
    this.setState(() => {
      this.outRequired = info.outRequired;
      this.optionLists = { attendance_reason: info.reasons ?? [], permission: info.permissions ?? [] };
      this.isLoading = false;
    });
  };

  handleOnChange = async (key: string, value: unknown): Promise<void> => {
    if (key === 'outReason') {
      this.setState(() => {
        this.checkOutForm.outLaCode = '';
        this.checkOutForm.outReason = optionValue(value);
      });
      await this.handleGetResponseType(value);
      return;
    }
    if (key === 'outLaCode') this.setState(() => (this.checkOutForm.outLaCode = optionValue(value)));
    if (key === 'remarks') this.setState(() => (this.checkOutForm.remarks = value == null ? null : asText(value)));
  };

  /** Whether the reason needs a permission code; only the answer to the latest reason counts. A
   * refused answer keeps the field shown as it is, without a word: the server's check of the
   * check-out names a wrong reason under its field. */
  handleGetResponseType = async (reason: unknown): Promise<void> => {
    const current = this.latest('reason type');
    const answer = await askReasonType(this.services.api, optionValue(reason));
    if (!current()) return;
    const { showPermission } = answer;
    if (showPermission !== null) this.setState(() => (this.showPermission = showPermission));
  };

  /** The keys of fields not shown now: they stay in the form but are not sent. */
  private hiddenKeys(): Hideable[] {
    if (!this.outRequired) return ['outReason', 'outLaCode', 'remarks'];
    return this.showPermission ? ['remarks'] : ['outLaCode'];
  }

  handleCheckOut = async (): Promise<void> => {
    if (this.isSubmitting) return;
    // Busy from the tap, while the fresh position is read, so a second tap sends nothing.
    this.setState(() => (this.isSubmitting = true));
    try {
      await this.checkOut();
    } catch {
      this.services.toast('Error', failedMsg);
    } finally {
      this.setState(() => (this.isSubmitting = false));
    }
  };

  private async checkOut(): Promise<void> {
    const fix = fixKeys(await this.services.device.getLocation());
    if (!this.mounted) return;
    this.setState(() => {
      const f = this.checkOutForm;
      f.userId = true;
      f.outLatitude = typeof fix.latitude === 'number' ? fix.latitude : null;
      f.outLongitude = typeof fix.longitude === 'number' ? fix.longitude : null;
      f.pro_id = this.props?.id ?? '';
      f.pro_mode = 'OUT';
      f.pro_by = true;
      f.outRequired = this.outRequired;
      f.outProThrough = 'mobile';
    });
    // What is hidden is not sent, but stays in the form.
    const body: CheckOut = { ...this.checkOutForm, pro_id: this.checkOutForm.pro_id ?? '' };
    for (const k of this.hiddenKeys()) delete body[k];
    const reply = await readReply(this.services.api.attendanceCheckOut(body));
    if (!this.mounted) return;
    this.setState(() => (this.fieldErrors = replyErrors(reply)));
    if (isOk(reply)) {
      // A fresh list: first page, today's dates.
      this.services.nav.push('Attendance');
      return;
    }
    this.services.toast('Error', replyMsg(reply));
  }

  /** The back key: the list again with the request it was opened with. */
  onBack = (): void => {
    const searchData = this.props?.searchData;
    this.services.nav.push('Attendance', isMap(searchData) ? { searchData } : undefined);
  };
}
