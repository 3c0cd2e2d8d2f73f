import { action, makeObservable, observable } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { isJsonMap, readString } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { Controller, Loading, nav, type TimerHandle, timers } from '@/framework';
import { AgreementAlert } from '@/ui/components/agreement/agreement_alert';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { ResendCountdown, readSmsInputs, SmsFormTexts } from '@/ui/pages/login/controller/sms_code_form';
import { Log } from '@/utils/wek_log';

export const BindPhoneTexts = {
  ...SmsFormTexts,
  sending: 'يوللاۋاتىدۇ...',
  sent: 'تەستىق كودى مۇۋەپپەقىيەتلىك يوللاندى!',
  sendFailed: 'تەستىق كودى يوللاش مەغلۇپ بولدى!',
  binding: 'باغلاۋاتىدۇ...',
  codeWrong: 'تەستىق كودى خاتا!',
  bound: 'تېلفۇن نۇمۇرى مۇۋەپپەقىيەتلىك باغلاندى!',
} as const;

export const CLOSE_AFTER_BINDING_MS = 1500;

/**
 * The bind-phone page's form: consent, phone and code, the resend countdown, and the binding,
 * which merges the phone's account into the logged-in one. It belongs to one "/bind-phone"
 * route, whose id it is given, and closes that route alone after a binding.
 */
export class BindPhoneController extends Controller {
  agreed = false;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  phone = '';
  code = '';
  readonly resend = new ResendCountdown();
  private closeTimer: TimerHandle | null = null;

  constructor(private readonly routeId: string | null = null) {
    super();
    makeObservable(this, {
      agreed: observable,
      changeAgreementCheck: action,
    });
  }

  override onClose(): void {
    this.resend.stop();
    timers.clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /** The change handler of the page's consent row. */
  changeAgreementCheck(value?: boolean): void {
    this.agreed = value ?? false;
  }

  /** The phone number (and with `checkCode` the code) as entered, then consent. */
  async verifyInputs({ checkCode = false }: { checkCode?: boolean } = {}): Promise<boolean> {
    if (!readSmsInputs(this, checkCode)) return false;
    if (this.agreed) return true;
    if (!(await AgreementAlert.show())) return false;
    this.changeAgreementCheck(true);
    return true;
  }

  /** Asks the service for a binding code; an empty answer has been shown by the request layer. */
  async sendSms(): Promise<void> {
    if (this.resend.holdsBack()) return;
    if (!(await this.verifyInputs())) return;
    try {
      Loading.show(BindPhoneTexts.sending);
      const result = await IndexApi.sendSmsVerify(this.phone, 'bind_phone');
      Loading.dismiss();
      if (result == null) return;
      Loading.showToast(BindPhoneTexts.sent);
      this._startCountdown();
    } catch (error) {
      Loading.dismiss();
      Log.e('binding code request failed', { error });
      Loading.showToast(BindPhoneTexts.sendFailed);
    }
  }

  /** Binds the phone number; the merged account's record is kept and the page closes 1.5 s later. */
  async bindPhone(): Promise<void> {
    if (!(await this.verifyInputs({ checkCode: true }))) return;
    try {
      Loading.show(BindPhoneTexts.binding);
      const result = await IndexApi.bindPhone(this.phone, this.code);
      Loading.dismiss();
      // A record without its user id would log the user out when kept: no binding either.
      if (!isJsonMap(result) || readString(result, 'uid') === '') {
        Loading.showToast(BindPhoneTexts.codeWrong);
        return;
      }
      await AppConfig.instance.saveUserInfo(result);
      Loading.showToast(BindPhoneTexts.bound);
      timers.clearTimeout(this.closeTimer);
      this.closeTimer = timers.setTimeout(() => this.closeOwnPage(), CLOSE_AFTER_BINDING_MS);
    } catch (error) {
      Loading.dismiss();
      Log.e('phone binding failed', { error });
      Loading.showToast(BindPhoneTexts.codeWrong);
    }
  }

  /** Seconds until a new code may be asked for. */
  get countdown(): number {
    return this.resend.seconds;
  }

  /** A new code may be asked for in 60 s; a countdown still running is replaced. */
  _startCountdown(): void {
    this.resend.start();
  }

  /** Only while the page is still the top route: a page the user has opened meanwhile stays. */
  private closeOwnPage(): void {
    this.closeTimer = null;
    if (this.routeId !== null && nav.current?.id === this.routeId) nav.back();
  }
}
