import type { JsonMap } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { nav } from '@/framework';

/** The short-drama player; the page itself comes with the playback area. */
export const PlayletPlayerScreen = {
  /** Opens the short drama of a catalogue record, after a login. */
  go(item: JsonMap): void {
    if (AppConfig.instance.goLogin()) return;
    void nav.toNamed('/playlet-player', item);
  },
};
