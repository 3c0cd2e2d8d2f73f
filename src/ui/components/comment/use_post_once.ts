import { useRef } from 'react';
import { useCloseRoute } from '@/framework';
import { Log } from '@/utils/wek_log';

/**
 * A comment sheet's send: one post at a time (a second tap while one runs does nothing), and the
 * sheet closes itself once the post succeeded.
 */
export function usePostOnce(post: () => Promise<boolean>): () => Promise<void> {
  const close = useCloseRoute();
  const sending = useRef(false);
  return async () => {
    if (sending.current) return;
    sending.current = true;
    let posted = false;
    try {
      posted = await post();
    } catch (error) {
      Log.e('comment could not be posted', { error });
    } finally {
      sending.current = false;
    }
    if (posted) close();
  };
}
