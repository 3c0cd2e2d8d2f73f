// The set-up the membership pages' tests share.
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { container } from '@/framework';
import { appLanguage, type LanguageCode } from '@/locale/message';
import { VipRoutes } from '@/ui/pages/vip/vip_routes';
import { freshAppState } from './app_state';
import { mountStack } from './route_stack';

const DAY = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the service writes it: local time, "yyyy-MM-dd HH:mm:ss". */
export function serviceTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export interface VipStackSetup {
  language?: LanguageCode;
  vipList: string;
  /** Left out of the configuration when undefined. */
  discountPercent?: unknown;
  /** Whole days of membership left; null: none. */
  daysLeft: number | null;
  /** The rest of the logged-in user's record. */
  user: Record<string, unknown>;
}

/** A fresh app with the membership routes mounted, the packages configured and a user logged in. */
export async function mountVipStack({
  language,
  vipList,
  discountPercent,
  daysLeft,
  user,
}: VipStackSetup): Promise<void> {
  await freshAppState('http://127.0.0.1:9');
  if (language) appLanguage.set(language);
  await mountStack(undefined, VipRoutes);
  const config = container.put(ConfigController, new ConfigController(), { scope: null });
  config.config =
    discountPercent === undefined
      ? { vip_list: vipList }
      : { vip_list: vipList, vip_discount_percent: discountPercent };
  await AppConfig.instance.saveUserInfo({
    token: 't',
    ...user,
    expire_time: daysLeft === null ? '' : serviceTime(Date.now() + daysLeft * DAY + 3_600_000),
  });
}
