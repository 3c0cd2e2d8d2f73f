import type { JsonMap } from '@/apis/models/json_readers';
import { openRoute } from '@/routes/route_map';

/** The short-drama player; the page itself comes with the playback area. */
export const PlayletPlayerScreen = {
  /** Opens the short drama of a catalogue record, after a login. */
  go: (item: JsonMap): void => void openRoute('/playlet-player', item),
};
