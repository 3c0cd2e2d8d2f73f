// How a tap on a server-supplied link of the home feed opens a page. "params" that are
// not a JSON object open nothing; only a category link takes JSON null, as no filter.
import { isJsonMap } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { decodeLinkParams, linkTarget, openServerLink, type ServerLink } from '@/routes/server_link';
import { MoreVideoPage } from '@/ui/pages/video/more/video_more_screen';

function asLink(link: unknown): ServerLink {
  return isJsonMap(link) ? link : {};
}

/** A banner slide: a login first; then its target, unless that is missing or empty. */
export function openSlideLink(slide: unknown): void {
  if (AppConfig.instance.goLogin()) return;
  void openServerLink(asLink(slide));
}

/** The notice bar opens the link of its first item. */
export function openNoticeLink(items: readonly unknown[]): void {
  void openServerLink(asLink(items[0]));
}

/** An icon of the icon row. */
export function openIconLink(icon: unknown): void {
  void openServerLink(asLink(icon));
}

/** A category link opens the category film list with its "params", whatever route it names. */
export function openCategoryLink(link: unknown): void {
  const record = asLink(link);
  const params = decodeLinkParams(record.params);
  if (params === undefined || linkTarget(record) === '') return;
  void MoreVideoPage.go({ param: params });
}
