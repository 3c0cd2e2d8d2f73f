import { IndexApi } from '@/apis/index_api';
import type { HomeSection } from '@/apis/models/records';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { clock, container, kvStore } from '@/framework';
import { connectivity } from '@/platform/connectivity';
import { HOME_TABS } from '@/ui/pages/main/controller/home_controller';

/** An early answer older than this is asked for again. */
const FRESH_MS = 30_000;

let early: {
  code: string;
  at: number;
  reply: Promise<HomeSection[] | null>;
  /** Set once the reply has come. */
  answer?: HomeSection[] | null;
} | null = null;

/**
 * Asks for a feed's first page before its page is built, so that the answer is on its way
 * while the start-up decides where to go. The request carries the stored user, as the
 * feed's own would.
 */
export function prefetchHomeFeed(code: string, userLoaded: Promise<void> = AppConfig.instance.init()): void {
  const reply = userLoaded.then(() => IndexApi.getHomeInfo(code)).catch(() => null);
  const entry: NonNullable<typeof early> = { code, at: clock.now(), reply };
  early = entry;
  void reply.then((answer) => {
    entry.answer = answer;
  });
}

/**
 * The early answer for `code` when it has already come with sections, once, so that the feed's
 * first build can show them; undefined while it is on its way, or when there is none to show.
 */
export function takeAnsweredFeed(code: string): HomeSection[] | undefined {
  const e = early;
  if (e === null || e.code !== code || !e.answer || clock.now() - e.at > FRESH_MS) return undefined;
  early = null;
  return e.answer;
}

/** The early answer for `code`, once; none when there is none or it is stale. */
export function takePrefetchedFeed(code: string): Promise<HomeSection[] | null> | null {
  const e = early;
  if (e === null || e.code !== code) return null;
  early = null;
  return clock.now() - e.at <= FRESH_MS ? e.reply : null;
}

// What the splash page stored at the last start: consent given, and the region answer.
const KEY_REMINDER = 'is_show_reminder';
const KEY_IN_REGION = 'user_ip_is_xj';

/**
 * A returning user (consent given) goes on from the splash page to the home feeds unless
 * the last region answer sent the user to the demo; most likely to the first tab's feed,
 * whose first page is asked for now. Teen mode shows another feed. (The region question
 * itself stays with the splash page: its failure is reported on the overlay the root builds.)
 */
export function prefetchFirstFeed(config: ConfigController = container.find(ConfigController)): void {
  if (!kvStore.getBool(KEY_REMINDER, false)) return;
  // Offline the splash page asks nothing: neither does this.
  const online = connectivity
    .current()
    .then((state) => state !== 'none')
    .catch(() => false);
  const userLoaded = online.then(async (on) => {
    if (!on) throw new Error('offline');
    await AppConfig.instance.init();
  });
  // The splash page waits for the region before it opens the home shell; its question
  // leaves now, and the splash page's own shares it.
  userLoaded.then(() => config.getIsXjIp()).catch(() => {});
  if (config.teenMode || !kvStore.getBool(KEY_IN_REGION, true)) return;
  prefetchHomeFeed(HOME_TABS[0].code, userLoaded);
}
