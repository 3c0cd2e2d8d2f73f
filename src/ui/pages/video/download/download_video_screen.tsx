import { nav } from '@/framework';

/** The downloaded videos; its page comes with the playback area. */
export const DownloadVideoScreen = {
  go(): Promise<unknown> {
    return nav.toNamed('/video/download');
  },
};
