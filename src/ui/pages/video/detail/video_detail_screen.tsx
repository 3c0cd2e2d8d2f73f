import type { JsonMap } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { nav } from '@/framework';

const ROUTE = '/video/detail';

/** The film page; the page itself comes with the playback area. */
export const VideoDetailScreen = {
  /** Opens the film of a catalogue record, after a login; a film page on top gives way to it. */
  go(item: JsonMap): void {
    if (AppConfig.instance.goLogin()) return;
    nav.closeWhile((route) => route.name === ROUTE);
    void nav.toNamed(ROUTE, item);
  },
};
