import { action, computed, makeObservable, observable } from 'mobx';
import { Controller, kvStore } from '@/framework';
import { appLanguage, isLanguageCode, type LanguageCode } from '@/locale/message';

export type TextDirection = 'rtl' | 'ltr';

const KEY = 'app_locale';

function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** Holds the language, stores the user's choice and gives the whole tree its direction. */
export class LocaleController extends Controller {
  /** The language the app starts in; not a fallback. */
  static readonly fallbackLocale: LanguageCode = 'ug';

  locale: LanguageCode = 'ug';

  constructor() {
    super();
    makeObservable(this, {
      locale: observable,
      isZh: computed,
      direction: computed,
      setLocale: action,
      change: action,
    });
  }

  override onInit(): void {
    const stored = kvStore.getString(KEY, 'ug');
    this.setLocale(isLanguageCode(stored) ? stored : 'ug');
    afterFirstFrame(() => this.applyToApp());
  }

  get isZh(): boolean {
    return this.locale === 'zh';
  }

  /** The root lays the whole tree out in this direction; it follows `locale` as it changes. */
  get direction(): TextDirection {
    return this.isZh ? 'ltr' : 'rtl';
  }

  setLocale(code: LanguageCode): void {
    this.locale = code;
  }

  /** Makes the controller's language the app's current one; every `tr` caller rebuilds. */
  applyToApp(): void {
    appLanguage.set(this.locale);
  }

  change(code: LanguageCode): void {
    this.setLocale(code);
    this.applyToApp();
    void kvStore.setString(KEY, code);
  }
}
