// "Update B2B": the lead form of the B2B list, with its message card. The record, rules,
// capture and submissions are the shared lead form state's, with the B2B settings.
import type { AppServices } from '../../runtime/services';
import type { RequestOf } from '../../core/api/endpoints';
import { readReply } from '../../core/api/reply';
import { readMap, type Row } from '../../core/api/replies';
import { failedMsg } from '../../core/api/sendPost';
import { isMap, isOk, replyMsg, type OptionItem } from '../../core/api/types';
import { LeadFormState, type LeadFormArgs, type LeadFormConfig, type LeadFormOptions } from '../../components/leadForm/leadFormState';
import { isB2BRoleLocked, type LeadRecord } from '../../components/leadForm/rules';
import { messageCardParts, messageCaption, type CardPart } from '../../components/leadForm/messageCard';

export const b2bFormConfig: LeadFormConfig = { form: 'b2b', submit: 'b2bAddUpdate', list: 'B2B' };

type MsgRequest = RequestOf<'getMsgContent'>;

export class B2BFormState extends LeadFormState {
  /** The last content request: `msgContent` (the chosen option), `id` (the lead), `proThrough`. */
  msgRequest: Partial<MsgRequest> = {};
  /** The content on the card (the reply's `rslt`), kept until a later fetch succeeds. */
  msgContent: Row = {};
  /** A content is being fetched: the message button shows a spinner. */
  msgLoading = false;
  /** The card dialog is open. */
  msgCardOpen = false;
  /** The card's capture region (the view sets it): the part of the card whose picture is shared. */
  readonly captureRegion: { current: HTMLElement | null } = { current: null };

  private cardClosed: (() => void)[] = [];

  constructor(services: AppServices, props?: LeadFormArgs, options?: LeadFormOptions) {
    super(services, props, b2bFormConfig, options);
  }

  /** The message menu's entries (`optionLists.msgContent`); none without the list. */
  get msgMenu(): OptionItem[] {
    const list = this.optionLists.msgContent;
    return Array.isArray(list) ? list.filter(isMap) : [];
  }

  /** What the card draws, in the content's key order. */
  get msgParts(): CardPart[] {
    return messageCardParts(this.msgContent);
  }

  protected resetForLoad(): void {
    // The Prospect flag and the additional block stay as they were.
    this.msgLoading = false;
  }

  protected lockLoaded(record: LeadRecord): void {
    if (isB2BRoleLocked(record, this.claims.user_mode)) {
      this.hideSubmitFinish = true;
      this.hideSubmitContinue = true;
    }
  }

  protected async beforeAddLead(): Promise<void> {
    const claims = await this.services.session.readClaims();
    if (this.mounted) this.claims = claims;
  }

  dispose(): void {
    super.dispose();
    this.closeMessageCard();
  }

  /** A message chosen in the menu: fetches its content for this lead and opens the card. */
  msgContentOnchange = async (value: OptionItem['value'] | null | undefined): Promise<void> => {
    if (value == null || value === '') return;
    const current = this.latest('message');
    const request: MsgRequest = { msgContent: value, id: this.recordId, proThrough: 'mobile' };
    this.setState(() => {
      this.msgRequest = request;
      this.msgLoading = true;
    });
    const reply = await readReply(this.services.api.getMsgContent(request));
    if (!current()) return;
    const content = isOk(reply) ? readMap(reply) : null;
    if (content) {
      this.setState(() => {
        this.msgContent = content;
        this.msgLoading = false;
      });
      void this.showMessageCard();
      return;
    }
    this.services.toast('Error', isOk(reply) ? failedMsg : replyMsg(reply));
    this.setState(() => (this.msgLoading = false));
  };

  /** Opens the card; resolves when it closes. */
  showMessageCard = (): Promise<void> => {
    this.setState(() => (this.msgCardOpen = true));
    if (!this.msgCardOpen) return Promise.resolve();
    return new Promise<void>((done) => this.cardClosed.push(done));
  };

  /** "Exit" (and the back key while the card shows). */
  closeMessageCard = (): void => {
    this.setState(() => (this.msgCardOpen = false));
    const waiting = this.cardClosed.splice(0);
    waiting.forEach((done) => done());
  };

  /**
   * "Share": the card's picture goes to the phone's sharing with the caption, addressed to the
   * lead's mobile; the card closes once the picture is taken. The message is logged only when a
   * picture was handed on.
   */
  handleMessaging = (): void => {
    // The message is logged under the lead's id, as the content was asked for.
    const log: RequestOf<'msgLogUpdate'> = { userId: true, pro_by: true, contentId: this.msgRequest.id ?? '', coldCallingId: this.recordId };
    const close = () => this.closeMessageCard();
    void this.services.device
      .shareScreenShot(this.captureRegion.current, { text: messageCaption(this.msgContent), number: this.formData.mobile }, close)
      .then((handedOn) => {
        if (handedOn) void this.services.api.msgLogUpdate(log);
      })
      .catch(close);
  };
}
