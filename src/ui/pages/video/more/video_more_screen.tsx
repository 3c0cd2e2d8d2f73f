import { type MoreVideoArgs, moreVideoArgs, openRoute } from '@/routes/route_map';

export type MoreVideoGoOptions = MoreVideoArgs;

/** The category film list; the page itself comes with the browsing pages. */
export const MoreVideoPage = {
  /** Opens "/video/more" with {"isPreview": …} followed by the entries of `param`. */
  go: (options?: MoreVideoGoOptions): Promise<unknown> => openRoute('/video/more', moreVideoArgs(options)),
};
