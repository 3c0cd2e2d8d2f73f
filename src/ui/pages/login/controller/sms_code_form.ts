import { action, makeObservable, observable } from 'mobx';
import { Loading, type TimerHandle, timers } from '@/framework';
import type { TextEditingController } from '@/ui/components/input/text_editing_controller';

/** The texts of the phone-and-code forms (login and binding). */
export const SmsFormTexts = {
  enterPhone: 'تېلىفون نۇمۇرنى كىرگۈزۈڭ!',
  phoneWrong: 'تېلىفون نۇمۇرنى توغرا كىرگۈزۈڭ!',
  enterCode: 'تەستىق كودنى كىرگۈزۈڭ!',
  codeWrongLength: 'تەستىق كودنى توغرا كىرگۈزۈڭ!',
  retryAfter: ' سېكۇنتتىن كېيىن قايتا سىناڭ',
} as const;

const PHONE_LENGTH = 11;
const CODE_LENGTH = 6;
const COUNTDOWN_SECONDS = 60;

export interface SmsForm {
  readonly phoneController: TextEditingController;
  readonly codeController: TextEditingController;
  phone: string;
  code: string;
}

/**
 * Reads the phone number (and with `checkCode` the code) into the form as entered; false, after
 * saying what is missing or of the wrong length.
 */
export function readSmsInputs(form: SmsForm, checkCode: boolean): boolean {
  form.phone = form.phoneController.text.trim();
  if (form.phone === '') return refuse(SmsFormTexts.enterPhone);
  if (form.phone.length !== PHONE_LENGTH) return refuse(SmsFormTexts.phoneWrong);
  if (checkCode) {
    form.code = form.codeController.text.trim();
    if (form.code === '') return refuse(SmsFormTexts.enterCode);
    if (form.code.length !== CODE_LENGTH) return refuse(SmsFormTexts.codeWrongLength);
  }
  return true;
}

/** The wait before a new code may be asked for. */
export class ResendCountdown {
  seconds = 0;
  private timer: TimerHandle | null = null;

  constructor() {
    makeObservable<ResendCountdown, 'tick'>(this, { seconds: observable, start: action, tick: action });
  }

  /** A new code may be asked for in 60 s; a countdown still running is replaced. */
  start(): void {
    this.stop();
    this.seconds = COUNTDOWN_SECONDS;
    this.timer = timers.setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** True, after saying how long is left, while a new code must still wait. */
  holdsBack(): boolean {
    if (this.seconds < 1) return false;
    Loading.showToast(`${this.seconds}${SmsFormTexts.retryAfter}`);
    return true;
  }

  private tick(): void {
    if (this.seconds < 1) this.stop();
    else this.seconds -= 1;
  }
}

function refuse(message: string): false {
  Loading.showToast(message);
  return false;
}
