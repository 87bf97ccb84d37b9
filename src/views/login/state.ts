import { ScreenState } from '../../runtime/ScreenState';
import { SideMenu } from '../../components/sideMenu';
import { failedMsg } from '../../core/api/sendPost';
import type { RequestOf } from '../../core/api/endpoints';
import { readRows, readText } from '../../core/api/replies';
import { asMap, asText, isMap, isOk, replyMsg, type ApiReply, type OptionItem, type TokenClaims } from '../../core/api/types';
import { decodeClaims, expSeconds } from '../../core/session/token';
import { readReply } from '../../core/api/reply';
import { fieldError, fixKeys, positionRequest, readCheckInInfo, askReasonType } from '../../components/checkInOut';

type LoginForm = Pick<RequestOf<'login'>, 'loginCode' | 'password'>;
/** The reset form goes to both reset paths. */
type ResetForm = RequestOf<'sendOTP'> & RequestOf<'validateForgotPswdOTP'>;

/** A typed field's value as the request carries it (null for none). */
const fieldText = (v: unknown): string | null => (v == null ? null : asText(v));
/** A picked option's value; anything else is no choice. */
const optionValue = (v: unknown): string | number | null => (typeof v === 'string' || typeof v === 'number' ? v : null);

/** The sign-in, two-step code, password reset and daily check-in. */
export class LoginState extends ScreenState<undefined> {
  isLoading = true;
  isSubmitting = false;
  step: number = 1;
  loginForm: LoginForm = {};
  fieldErrors: Record<string, unknown> = {};
  obscurePassword = true;
  checkInForm: RequestOf<'checkIn'> = {};
  checkInLists: { reasonDropdown: OptionItem[] | null; permissionDropdown: OptionItem[] | null } = {
    reasonDropdown: [],
    permissionDropdown: [],
  };
  showReason = false;
  showPermission = false;
  authForm: RequestOf<'verify2wayAuth'> = {};
  resetForm: ResetForm = {};
  isResetMode = false;

  initState(): void {
    void this.loadReqData();
  }

  /** The text the Login Id field shows. */
  get loginIdText(): string {
    return asText(this.isResetMode ? this.resetForm.loginCode : this.loginForm.loginCode);
  }

  /** What a credentials field shows: in the reset mode, what the reset request holds. */
  shown(key: 'loginCode' | 'password' | 'otp' | 'retype_password'): string {
    if (this.isResetMode) return asText(this.resetForm[key]);
    return key === 'loginCode' || key === 'password' ? asText(this.loginForm[key]) : '';
  }

  errorOf(key: string): string {
    return fieldError(this.fieldErrors, key);
  }

  async loadReqData(): Promise<void> {
    const { device, session } = this.services;
    if (await device.isLocationServiceDisabled().catch(() => false)) this.showAlertNotification();
    const token = await session.getToken();
    if (token.sts === true) {
      const status = await session.check2wayAuthSts();
      if (status === '1') {
        this.setState(() => {
          this.isSubmitting = false;
          this.step = 2;
          this.authForm.userId = true;
          this.isLoading = false;
        });
      } else {
        void this.canCheckIn();
      }
    } else {
      this.services.toast('Error', token.msg);
      this.setState(() => (this.isLoading = false));
    }
  }

  handleOnchange = async (key: string, value: unknown): Promise<void> => {
    const text = fieldText(value);
    this.setState(() => {
      if (key === 'loginCode' || key === 'password') this.loginForm[key] = text;
      else if (key === 'inReason' || key === 'reasonType') this.checkInForm[key] = optionValue(value);
      else if (key === 'remarks') this.checkInForm.remarks = text;
      else if (key === 'otp') this.authForm.otp = text;
      if (this.isResetMode && (key === 'loginCode' || key === 'password' || key === 'otp' || key === 'retype_password')) {
        this.resetForm[key] = text;
      }
    });
    if (this.isResetMode && key === 'loginCode' && asText(this.loginForm.loginCode).length === 12) void this.sendOtp();
    if (key === 'inReason') await this.handleGetResponseType();
  };

  toggleObscure = (): void => this.setState(() => (this.obscurePassword = !this.obscurePassword));

  toggleResetMode = (): void => {
    if (this.isSubmitting) return;
    this.setState(() => {
      this.isResetMode = !this.isResetMode;
      this.fieldErrors = {};
    });
  };

  /** The main button of the credentials step. */
  handleMainButton = (): void => {
    void (this.isResetMode ? this.handleForgotPswd() : this.handleLogin());
  };

  handleLogin = async (): Promise<void> => {
    if (this.isSubmitting) return;
    this.setState(() => (this.isSubmitting = true));
    try {
      await this.signIn();
    } catch {
      this.stopBusy(failedMsg);
    }
  };

  private async signIn(): Promise<void> {
    const { api, device, session } = this.services;
    const request: RequestOf<'login'> = {
      ...(await device.getLocation()),
      errorMsg: 'All Set Go',
      loginCode: this.loginForm.loginCode ?? null,
      password: this.loginForm.password ?? null,
      proThrough: 'mobile',
    };
    const reply = await readReply(api.login(request));

    let claims: TokenClaims | null = null;
    if (isOk(reply)) {
      // A success without a readable token cannot sign anyone in.
      try {
        const token = readText(reply.token);
        if (token === null) throw new Error('no token');
        // A token without a readable expiry would be dropped at the first request.
        if (expSeconds(decodeClaims(token)) === null) throw new Error('no expiry');
        await session.setToken(token);
        claims = await session.decodeToken();
      } catch {
        claims = null;
      }
    }
    if (!claims) {
      this.setState(() => {
        this.fieldErrors = asMap(reply.error);
        this.isSubmitting = false;
      });
      this.services.toast('Error', replyMsg(reply) || failedMsg);
      await session.removeToken();
      return;
    }

    if (claims.twoWayAuth === 1) {
      await session.set2wayAuthSts(1);
      this.setState(() => {
        this.isSubmitting = false;
        this.step = 2;
        this.authForm.userId = claims.id;
        this.fieldErrors = asMap(reply.error);
        // The code step has no way back to the credentials: the password is done with.
        delete this.loginForm.password;
      });
      this.showAlert(reply.msg);
    } else {
      await session.set2wayAuthSts(2);
      // A start routine that failed has said so; a success toast after it would contradict it.
      if (await this.canCheckIn()) this.showAlert(reply.msg);
    }
  }

  sendOtp = async (): Promise<void> => {
    const reply = await readReply(this.services.api.sendOTP(this.resetForm));
    this.services.toast(isOk(reply) ? 'Success' : 'Error', reply.msg);
  };

  handleForgotPswd = async (): Promise<void> => {
    if (this.isSubmitting) return;
    this.setState(() => (this.isSubmitting = true));
    try {
      await this.resetPassword();
    } catch {
      this.stopBusy(failedMsg);
    }
  };

  private async resetPassword(): Promise<void> {
    const reply = await readReply(this.services.api.validateForgotPswdOTP(this.resetForm));
    if (isOk(reply)) {
      this.services.toast('Success', reply.msg);
      this.setState(() => {
        this.fieldErrors = asMap(reply.error);
        this.loginForm = {};
        this.isResetMode = false;
        this.isSubmitting = false;
      });
    } else {
      this.services.toast('Error', reply.msg);
      this.setState(() => {
        this.isSubmitting = false;
        this.fieldErrors = asMap(reply.error);
      });
    }
  }

  handle2wayAuth = async (): Promise<void> => {
    if (this.isSubmitting) return;
    this.setState(() => (this.isSubmitting = true));
    try {
      const reply = await readReply(this.services.api.verify2wayAuth(this.authForm));
      if (isOk(reply)) {
        await this.services.session.set2wayAuthSts(2);
        await this.canCheckIn();
      } else {
        this.stopBusy(reply.msg);
      }
    } catch {
      this.stopBusy(failedMsg);
    }
  };

  /** A failed step: its message, and the step (or the credentials, after the loader) usable again. */
  private stopBusy(message: unknown): void {
    this.services.toast('Error', message);
    this.setState(() => {
      this.isSubmitting = false;
      this.isLoading = false;
    });
  }

  /** Signed in: the page may stay under the next one (a push held back), so its secrets leave the inputs. */
  private forgetSecrets(): void {
    // Also from a page the push has released, which draws nothing again.
    delete this.loginForm.password;
    delete this.authForm.otp;
    delete this.resetForm.password;
    delete this.resetForm.retype_password;
    delete this.resetForm.otp;
    this.setState();
  }

  showAlert(message: unknown): void {
    this.services.toast('Success', message);
  }

  showAlertNotification(): void {
    void this.services.showNotification('location');
  }

  /**
   * Every signed-in road: grants, position, today's attendance, then where to go. True when it
   * landed; a failure shows its message and leaves the step it came from usable again.
   */
  canCheckIn = async (): Promise<boolean> => {
    try {
      return await this.checkInRoute();
    } catch {
      this.stopBusy(failedMsg);
      return false;
    }
  };

  private async checkInRoute(): Promise<boolean> {
    const { api, device, nav } = this.services;
    // The position is asked for while the grants are out, so their reply is followed at once.
    const fix = device.getLocation();
    await this.getDrawerData();
    const request = positionRequest(await fix);
    const reply = await readReply(api.canCheckInNow(request));
    if (!isOk(reply)) {
      this.stopBusy(reply.msg);
      return false;
    }
    const info = readCheckInInfo(reply);
    if (!info) {
      this.stopBusy(failedMsg);
      return false;
    }
    if (info.login) {
      const todo = await readReply(api.checkTodo({ userId: true }));
      // Pushed first: the next page's requests leave before this page is drawn again without
      // its secrets, which it then is under that page.
      nav.push(isOk(todo) ? 'Dashboard' : 'Todo');
      this.forgetSecrets();
      return true;
    }
    this.forgetSecrets();
    this.setState(() => {
      this.showReason = info.inRequired === true;
      this.checkInForm.inRequired = typeof info.inRequired === 'boolean' ? info.inRequired : null;
      this.checkInLists.reasonDropdown = info.reasons;
      this.checkInLists.permissionDropdown = info.permissions;
      this.step = 3;
      this.isSubmitting = false;
      this.isLoading = false;
    });
    return true;
  }

  /** Loads the granted modules and rebuilds the side menu; a failed load keeps the old one. */
  getDrawerData = async (): Promise<void> => {
    const reply: ApiReply = await readReply(this.services.api.getGrands({ userId: true }));
    if (!isOk(reply)) {
      this.services.toast('Warning', reply.msg);
      return;
    }
    if (reply.rslt === '') return;
    const grants = readRows(reply);
    if (!grants) {
      this.services.toast('Warning', failedMsg);
      return;
    }
    // The side menu reads each grant's module record; one that is no map grants nothing.
    const navMenuList = grants.map((item) => item.moduleId).filter(isMap);
    const drawerList = new SideMenu().getDrawerList(navMenuList);
    this.services.menu.replace(drawerList, navMenuList);
  };

  handleGetResponseType = async (): Promise<void> => {
    const current = this.latest('reason type');
    const answer = await askReasonType(this.services.api, this.checkInForm.inReason);
    if (!current()) return;
    const { reply, showPermission } = answer;
    if (showPermission !== null) {
      this.setState(() => {
        this.showPermission = showPermission;
        // A permission type the reason no longer asks for is not sent.
        if (!this.showPermission) delete this.checkInForm.reasonType;
      });
    } else {
      this.services.toast('Error', reply.msg);
    }
  };

  handleCheckIn = async (): Promise<void> => {
    if (this.isSubmitting) return;
    this.setState(() => (this.isSubmitting = true));
    try {
      await this.checkIn();
    } catch {
      this.stopBusy(failedMsg);
    }
  };

  private async checkIn(): Promise<void> {
    const fix = fixKeys(await this.services.device.getLocation());
    this.setState(() => {
      const f = this.checkInForm;
      f.inIp = typeof fix.userIp === 'string' ? fix.userIp : null;
      f.inLatitude = typeof fix.latitude === 'number' ? fix.latitude : null;
      f.inLongitude = typeof fix.longitude === 'number' ? fix.longitude : null;
      f.pro_mode = 'IN';
      f.pro_id = '';
      f.userId = true;
      f.pro_by = true;
      f.inProThrough = 'mobile';
      if (!this.showPermission || !this.showReason) delete f.reasonType;
    });
    const reply = await readReply(this.services.api.checkIn(this.checkInForm));
    if (isOk(reply)) {
      await this.getDrawerData();
      this.services.nav.push('Todo');
      this.setState(() => (this.isSubmitting = false));
    } else {
      this.setState(() => {
        this.isSubmitting = false;
        this.fieldErrors = asMap(reply.error);
      });
      this.services.toast('Error', reply.msg);
    }
  }

  /** The back key: the exit dialog over the screen. */
  onBack = (): void => this.services.exitAppRequest('exitApp');
}



