/*
 * Keeps the form of a signed-in user who changes the password. The claims of the session give the
 * user id, typing fills the three texts, and a submit sends the whole form. A reply with sts true
 * ends the session and leads to Login; any other reply leaves the user here with the errors by
 * field.
 */
import { ScreenState } from '../../runtime/ScreenState';
import { readReply } from '../../core/api/reply';
import type { RequestOf } from '../../core/api/endpoints';
import { asMap, type TokenClaims } from '../../core/api/types';

const passwordKeys = ['oldPassword', 'newPassword', 'confirmPassword'] as const;
/**
 * Narrows a plain string to the three text keys, so handleOnChange ignores other keys and cannot
 * overwrite the id that loadReqData put in the form.
 */
const isPasswordKey = (k: string): k is (typeof passwordKeys)[number] => (passwordKeys as readonly string[]).includes(k);

/** Sets a new password; the server checks the three texts and answers per field. */
export class ChangePasswordState extends ScreenState<undefined> {
  passwordForm: RequestOf<'changePassword'> = {};
  tokenClaims: TokenClaims = {};
  fieldErrors: Record<string, unknown> = {};
  isSubmitting = false;

  initState(): void {
    void this.loadReqData();
  }

  async loadReqData(): Promise<void> {
    const claims = await this.services.session.readClaims();
    this.setState(() => {
      this.tokenClaims = claims;
      this.passwordForm.id = claims.id;
    });
  }

  errorOf(key: string): string {
    const m = this.fieldErrors[key];
    // Only null, undefined and the empty text mean no error; a 0 would show as "0".
    return m == null || m === '' ? '' : String(m);
  }

  handleOnChange = async (key: string, text: string): Promise<void> => {
    if (isPasswordKey(key)) this.setState(() => (this.passwordForm[key] = text));
  };

  handleSubmit = async (): Promise<void> => {
    // The flag is tested and set before the first await, so a second tap during the request stops
    // here.
    if (this.isSubmitting) return;
    this.setState(() => (this.isSubmitting = true));
    const reply = await readReply(this.services.api.changePassword(this.passwordForm));
    if (reply.sts === true) {
      this.services.toast('Success', reply.msg);
      // Awaited so that the token is gone before Login opens.
      await this.services.session.removeToken();
      // Signed out: the menu of this user goes with the token.
      this.services.menu.clear();
      this.services.nav.push('Login');
      this.setState(() => {
        this.fieldErrors = asMap(reply.error);
        this.isSubmitting = false;
      });
    } else {
      this.setState(() => {
        this.fieldErrors = asMap(reply.error);
        this.isSubmitting = false;
      });
      this.services.toast('Error', reply.msg);
    }
  };

  /** The back key and the home icon. */
  toDashboard = (): void => {
    this.services.nav.push('Dashboard');
  };
}
