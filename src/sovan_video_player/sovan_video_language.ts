type Entry = Record<'en' | 'zh' | 'ug', string>;

/** The player panel's own small text table, by key and language code. */
export class SovanVideoLanguage {
  static readonly translations: Record<string, Entry> = {
    quality: { en: 'Quality', zh: '清晰度', ug: 'سۈزۈكلۈكى' },
    episodes: { en: 'Episodes', zh: '选集', ug: 'قىسىملار' },
    playback_speed: { en: 'Playback Speed', zh: '播放速度', ug: 'قويۇش تېزلىكى' },
    no_episodes_found: { en: 'No episodes found', zh: '未找到剧集', ug: 'قىسىم تاپالمىدى' },
    error: { en: 'Error', zh: '错误', ug: 'خاتالىق' },
    error_occurred: { en: 'An error occurred', zh: '发生错误', ug: 'خاتالىق يۈز بەردى' },
    vip: { en: 'VIP', zh: 'VIP', ug: 'VIP' },
    lock: { en: 'Lock', zh: '锁定', ug: 'قۇلۇپلاش' },
    unlock: { en: 'Unlock', zh: '解锁', ug: 'قۇلۇپنى ئېچىش' },
  };

  constructor(private readonly language: string) {}

  /** The entry for the language, else the English one, else the key. */
  text(key: string): string {
    const entry = SovanVideoLanguage.translations[key] as Record<string, string> | undefined;
    if (!entry) return key;
    return entry[this.language] ?? entry.en ?? key;
  }
}
