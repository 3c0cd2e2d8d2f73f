import { action, computed, makeObservable, observable } from 'mobx';
import type { ConfigController } from '@/controller/config_controller';
import { Loading } from '@/framework';
import { tr } from '@/locale/message';

export const PIN_LENGTH = 4;

export const ModePasswordTexts = {
  setTitle: 'ئۆسمۈرلەر ھالىتى شىفىرى بەلگىلەش',
  normalTitle: 'نورمال ھالەتكە قايتىش',
  checkTitle: 'ئۆسمۈرلەر ھالىتى شىفىرى',
  setSubtitle: 'ھالەتنى قوغداش ئۈچۈن 4 خانىلىق شىفىر بەلگىلەڭ',
  confirmSubtitle: 'شىفىرنى دەلىللەش ئۈچۈن قايتا كىرگۈزۈڭ',
  checkSubtitle: 'ھالەت ئالماشتۇرۇش ئۈچۈن شىفىرنى كىرگۈزۈڭ',
  switched: 'ھالەت مۇۋەپپەقىيەتلىك ئۆزگەرتىلدى',
  mismatch: 'شىفىرلار ماس كەلمىدى، قايتا سىناڭ',
  wrongPin: 'شىفىر خاتا',
  reset: 'قايتا باشلاش',
  delete: 'ئۆچۈرۈش',
} as const;

/** The modes a right PIN switches to; any other leaves the mode as it is. */
const SWITCHABLE = new Set(['teen', 'normal']);

const empty = (): string[] => Array.from({ length: PIN_LENGTH }, () => '');

/**
 * The PIN page of one mounted page: the first entry, the confirmation while a new PIN is
 * being set, and what a complete entry does.
 */
export class _ModePasswordScreenState {
  pin: string[] = empty();
  confirmPin: string[] = empty();
  pinLength = 0;
  confirmLength = 0;
  isConfirming = false;

  constructor(
    readonly modeType: string,
    readonly isVerify: boolean,
    private readonly configController: ConfigController,
    /** Closes the page. */
    private readonly close: () => void,
  ) {
    makeObservable(this, {
      pin: observable,
      confirmPin: observable,
      pinLength: observable,
      confirmLength: observable,
      isConfirming: observable,
      _title: computed,
      _subtitle: computed,
      _onNumberPressed: action,
      _onDeletePressed: action,
      _resetPin: action,
      _checkAndSetPassword: action,
      _verifyPassword: action,
    });
  }

  get _title(): string {
    if (!this.isVerify) return ModePasswordTexts.setTitle;
    return this.modeType === 'normal' ? ModePasswordTexts.normalTitle : ModePasswordTexts.checkTitle;
  }

  get _subtitle(): string {
    if (this.isVerify) return ModePasswordTexts.checkSubtitle;
    return this.isConfirming ? ModePasswordTexts.confirmSubtitle : ModePasswordTexts.setSubtitle;
  }

  /** The places shown: the confirmation while it is being entered, else the first entry. */
  get shownPin(): readonly string[] {
    return this.inConfirmation ? this.confirmPin : this.pin;
  }

  _getPin(): string {
    return this.pin.join('');
  }

  _getConfirmPin(): string {
    return this.confirmPin.join('');
  }

  _onNumberPressed(digit: string): void {
    if (this.inConfirmation) {
      if (this.confirmLength < PIN_LENGTH) {
        this.confirmPin[this.confirmLength] = digit;
        this.confirmLength += 1;
      }
      if (this.confirmLength === PIN_LENGTH) this._checkAndSetPassword();
      return;
    }
    if (this.pinLength === PIN_LENGTH) return;
    this.pin[this.pinLength] = digit;
    this.pinLength += 1;
    if (this.pinLength < PIN_LENGTH) return;
    if (this.isVerify) this._verifyPassword();
    else this.isConfirming = true;
  }

  /** Removes the last digit of the entry in progress; it never leaves the confirmation. */
  _onDeletePressed(): void {
    if (this.inConfirmation) {
      if (this.confirmLength === 0) return;
      this.confirmLength -= 1;
      this.confirmPin[this.confirmLength] = '';
      return;
    }
    if (this.pinLength === 0) return;
    this.pinLength -= 1;
    this.pin[this.pinLength] = '';
  }

  _resetPin(): void {
    this.pin = empty();
    this.confirmPin = empty();
    this.pinLength = 0;
    this.confirmLength = 0;
    this.isConfirming = false;
  }

  _checkAndSetPassword(): void {
    if (this._getPin() === this._getConfirmPin()) {
      this.configController.setPassword(this._getPin());
      this.close();
      Loading.showSuccess(ModePasswordTexts.switched);
      return;
    }
    Loading.showError(ModePasswordTexts.mismatch);
    this.confirmPin = empty();
    this.confirmLength = 0;
  }

  _verifyPassword(): void {
    if (!this.configController.verifyAndSwitchMode(this._getPin(), this.modeType)) {
      Loading.showError(ModePasswordTexts.wrongPin);
      this.pin = empty();
      this.pinLength = 0;
      return;
    }
    this.close();
    // A right PIN for a mode this client does not know switched nothing: say so instead of success.
    if (SWITCHABLE.has(this.modeType)) Loading.showSuccess(ModePasswordTexts.switched);
    else Loading.showError(tr('mode.unknown'));
  }

  private get inConfirmation(): boolean {
    return this.isConfirming && !this.isVerify;
  }
}
