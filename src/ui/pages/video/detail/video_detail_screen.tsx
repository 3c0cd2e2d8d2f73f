import type { JsonMap } from '@/apis/models/json_readers';
import { openRoute } from '@/routes/route_map';

/** The film page; the page itself comes with the playback area. */
export const VideoDetailScreen = {
  /** Opens the film of a catalogue record, after a login; a film page on top gives way to it. */
  go: (item: JsonMap): void => void openRoute('/video/detail', item),
};
