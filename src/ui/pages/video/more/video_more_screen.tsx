import type { JsonMap } from '@/apis/models/json_readers';
import { nav } from '@/framework';

export interface MoreVideoGoOptions {
  /** A tap on a film opens the agent share page instead of the film page. */
  isPreview?: boolean;
  /** Filter keys of the list ("category", "region", "pay_type"); their "isPreview" wins. */
  param?: JsonMap | null;
}

/** The category film list; the page itself comes with the browsing pages. */
export const MoreVideoPage = {
  /** Opens "/video/more" with {"isPreview": …} followed by the entries of `param`. */
  go({ isPreview = false, param }: MoreVideoGoOptions = {}): Promise<unknown> {
    return nav.toNamed('/video/more', { isPreview, ...(param ?? {}) });
  },
};
