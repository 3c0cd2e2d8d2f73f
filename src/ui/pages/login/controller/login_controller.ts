import { action, type IReactionDisposer, makeObservable, observable, reaction } from 'mobx';
import { ConfigApi } from '@/apis/config_api';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, type JsonMap, readString } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { ConfigController, Province } from '@/controller/config_controller';
import { LocaleController } from '@/controller/locale_controller';
import { Controller, container, kvStore, Loading, nav, type TimerHandle, timers } from '@/framework';
import { isLanguageCode } from '@/locale/message';
import { offAllHome } from '@/routes/route_map';
import { AgreementAlert } from '@/ui/components/agreement/agreement_alert';
import { BindWechatDialog } from '@/ui/components/dialog/bind_wechat_dialog';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { type WechatSubscription, WechatUtils } from '@/utils/wechat_utils';
import { Log } from '@/utils/wek_log';
import { ResendCountdown, readSmsInputs, SmsFormTexts } from './sms_code_form';

export const LoginTexts = {
  ...SmsFormTexts,
  sending: 'يوللاۋاتىدۇ...',
  sendFailed: 'تەستىق كودى يوللاش مەغلۇپ بولدى!',
  loggingIn: 'كىرىۋاتىدۇ...',
  codeWrong: 'تەستىق كودى خاتا!',
  loginFailed: 'كىرىش مەغلۇپ بولدى!',
  noWechatCode: 'مەغلۇپ بولدى',
} as const;

const BIND_OFFER_DELAY_MS = 500;
const KEY_LOCALE = 'app_locale';

/**
 * The login of the sheet and the login pages: consent, phone and code, the resend countdown,
 * the phone and WeChat logins, and what follows a login. Every login gate shares one while it is
 * registered (`offer`), so consent given at one prompt holds at the next.
 */
export class LoginController extends Controller {
  agreed = false;
  readonly configController: ConfigController = container.find(ConfigController);
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  phone = '';
  code = '';
  readonly resend = new ResendCountdown();
  loginSubscription: WechatSubscription | null = null;
  /** The route whose removal releases this controller; null once it is kept for the rest of the run. */
  heldBy: string | null = null;
  /** The route the pending WeChat login was begun on, closed when it succeeds. */
  private wechatOrigin: string | null = null;
  private bindOfferTimer: TimerHandle | null = null;
  private releaseWatch: IReactionDisposer | null = null;

  /**
   * The controller every login gate opens the sheet with: the registered one, else a new one
   * released when the route now on top goes.
   */
  static offer(): LoginController {
    return LoginController.register(nav.current?.id ?? null);
  }

  /**
   * The registered controller, else a new one released with the route `heldBy` (kept when null).
   * Registered globally and released by hand rather than with a route's scope: a phone login page
   * that takes the place of that route keeps the same controller, consent and all.
   */
  static register(heldBy: string | null): LoginController {
    const registered = container.tryFind(LoginController);
    if (registered) return registered;
    const created = new LoginController();
    created.heldBy = heldBy;
    return container.put(LoginController, created, { scope: null });
  }

  constructor() {
    super();
    makeObservable(this, {
      agreed: observable,
      heldBy: observable,
      keep: action,
      changeAgreementCheck: action,
    });
  }

  override onInit(): void {
    this.subscribe();
    this.releaseWatch = reaction(
      () => this.heldBy !== null && nav.byId(this.heldBy) === undefined,
      (gone) => {
        if (gone && container.tryFind(LoginController) === this) container.remove(LoginController);
      },
    );
  }

  override onClose(): void {
    this.releaseWatch?.();
    this.releaseWatch = null;
    this.loginSubscription?.cancel();
    this.loginSubscription = null;
    this.resend.stop();
    timers.clearTimeout(this.bindOfferTimer);
    this.bindOfferTimer = null;
  }

  /** Kept for the rest of the run, whatever happens to the route it was registered with. */
  keep(): void {
    this.heldBy = null;
  }

  /** The change handler of every consent row bound to this controller. */
  changeAgreementCheck(value?: boolean): void {
    this.agreed = value ?? false;
  }

  /** The consent gate: passes once agreed, else asks; a refusal or a dismissed dialog stops the action. */
  async passConsent(): Promise<boolean> {
    if (this.agreed) return true;
    if (!(await AgreementAlert.show())) return false;
    this.changeAgreementCheck(true);
    return true;
  }

  /** The phone number (and with `checkCode` the code) as entered, then consent. */
  async verifyInputs({ checkCode = false }: { checkCode?: boolean } = {}): Promise<boolean> {
    if (!readSmsInputs(this, checkCode)) return false;
    return this.passConsent();
  }

  /** Asks the service to send a login code to the phone number. */
  async sendSms(): Promise<void> {
    if (this.resend.holdsBack()) return;
    if (!(await this.verifyInputs())) return;
    try {
      Loading.show(LoginTexts.sending);
      const result = await IndexApi.sendSmsVerify(this.phone);
      Loading.dismiss();
      if (result == null) {
        Loading.showToast(LoginTexts.sendFailed);
        return;
      }
      const message = readString(result, 'message');
      if (message !== '') Loading.showToast(message);
      this._startCountdown();
    } catch (error) {
      Loading.dismiss();
      Log.e('login code request failed', { error });
      Loading.showToast(LoginTexts.sendFailed);
    }
  }

  /** The phone login; `from` is the route it was begun on, closed when it succeeds. */
  async login(from: string | null = null): Promise<void> {
    if (!(await this.verifyInputs({ checkCode: true }))) return;
    let result: unknown;
    try {
      Loading.show(LoginTexts.loggingIn);
      result = await IndexApi.verifySmsCode(this.phone, this.code);
      Loading.dismiss();
    } catch (error) {
      Loading.dismiss();
      Log.e('phone login failed', { error });
      Loading.showToast(LoginTexts.loginFailed);
      return;
    }
    if (result == null) {
      Loading.showToast(LoginTexts.codeWrong);
      return;
    }
    const user = await this.keepUser(isJsonMap(result) ? result.user_info : undefined);
    if (!user) return;
    await this.afterLogin(from);
    if (user.has_unionid !== true) {
      timers.clearTimeout(this.bindOfferTimer);
      this.bindOfferTimer = timers.setTimeout(() => {
        this.bindOfferTimer = null;
        void BindWechatDialog.show(IndexApi);
      }, BIND_OFFER_DELAY_MS);
    }
  }

  /** Starts a WeChat login; the code comes back to this controller's own subscription. */
  async wxLogin(from: string | null = null): Promise<void> {
    if (!(await this.passConsent())) return;
    this.wechatOrigin = from;
    await WechatUtils.login(this.subscribe());
  }

  /** Seconds until a new code may be asked for. */
  get countdown(): number {
    return this.resend.seconds;
  }

  /** A new code may be asked for in 60 s; a countdown still running is replaced. */
  _startCountdown(): void {
    this.resend.start();
  }

  /** In the region the login view closes; outside it the region is asked again. */
  async _handleLoginSuccess(from: string | null): Promise<void> {
    if (this.configController.province === Province.inside) closeOrigin(from);
    else await this.outherLocalLoginSuccess(from);
  }

  /** After a login in the demo variant: the full application when the service now reports the region. */
  async outherLocalLoginSuccess(from: string | null = null): Promise<void> {
    await this.configController.init();
    if (await this.configController.getIsXjIp()) {
      const stored = kvStore.getString(KEY_LOCALE, 'ug');
      container.find(LocaleController).change(isLanguageCode(stored) ? stored : 'ug');
      offAllHome();
    } else {
      closeOrigin(from);
    }
  }

  private subscribe(): WechatSubscription {
    this.loginSubscription ??= WechatUtils.initLoginListen((code) => this.onWechatCode(code));
    return this.loginSubscription;
  }

  private async onWechatCode(code: string): Promise<void> {
    const from = this.wechatOrigin;
    this.wechatOrigin = null;
    if (!code) {
      Loading.showToast(LoginTexts.noWechatCode);
      return;
    }
    const record = await ConfigApi.login(code);
    if (record == null) return;
    if (await this.keepUser(record)) await this.afterLogin(from);
  }

  /** Saves the user of a login answer; null, after saying so, when there is none to save. */
  private async keepUser(record: unknown): Promise<JsonMap | null> {
    if (!isJsonMap(record) || readString(record, 'uid') === '') {
      Log.w('login answer without a user record');
      Loading.showToast(LoginTexts.loginFailed);
      return null;
    }
    try {
      await AppConfig.instance.saveUserInfo(record);
    } catch (error) {
      // Only storing can fail once the record is taken: the user is logged in for this run.
      Log.e('user record could not be stored', { error });
      if (!AppConfig.instance.isLogin) {
        Loading.showToast(LoginTexts.loginFailed);
        return null;
      }
    }
    return record;
  }

  /** What follows a login; the user is logged in by now, so a failure here is no failed login. */
  private async afterLogin(from: string | null): Promise<void> {
    try {
      await this._handleLoginSuccess(from);
    } catch (error) {
      Log.e('step after login failed', { error });
    }
  }
}

/** Closes the login view a login was begun on, by its own route: never whatever lies on top. */
function closeOrigin(from: string | null): void {
  if (from !== null) nav.close(from);
}
