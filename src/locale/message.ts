import { action, makeObservable, observable } from 'mobx';
import { LangUG } from './ug_cn';
import { LangZH } from './zh_cn';

export type LanguageCode = 'ug' | 'zh';

/** The translation tables, by language code. */
export const Message = {
  keys: { zh: LangZH.lang, ug: LangUG.lang } as Readonly<Record<LanguageCode, Readonly<Record<string, string>>>>,
};

/** The application's current language; views that call `tr` rebuild when it changes. */
class AppLanguage {
  code: LanguageCode | null = 'ug';

  constructor() {
    makeObservable(this, { code: observable, set: action });
  }

  set(code: LanguageCode | null): void {
    this.code = code;
  }
}

export const appLanguage = new AppLanguage();

export function isLanguageCode(v: unknown): v is LanguageCode {
  return v === 'ug' || v === 'zh';
}

/** The current language code, "ug" when none is set. */
export function currentLanguageCode(): LanguageCode {
  return appLanguage.code ?? 'ug';
}

/** The text of `key` in the current language, or the key itself; there is no fallback language. */
export function tr(key: string): string {
  const code = appLanguage.code;
  if (!code) return key;
  return Message.keys[code][key] ?? key;
}
