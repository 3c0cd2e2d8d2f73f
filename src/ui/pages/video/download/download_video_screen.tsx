import { openRoute } from '@/routes/route_map';

/** The downloaded videos; its page comes with the playback area. */
export const DownloadVideoScreen = {
  go: (): Promise<unknown> => openRoute('/video/download'),
};
