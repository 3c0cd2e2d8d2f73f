/*
 * Sends named events with small argument maps through the platform's attribution channel and,
 * separately, requests a click address over plain HTTP. The channel methods funnel into `call`,
 * which awaits the reply and turns a failed invocation into a log line, so a finished await means
 * the attempt ended, not that it succeeded.
 */
import axios from 'axios';
import { clock } from '@/framework';
import { advertisingId } from '@/platform/advertising_id';
import { attributionChannel } from '@/platform/attribution_channel';
import { activationTrackUrl, attributionAppId } from '@/platform/build_settings';
import { Log } from './wek_log';

/** Reports activation and payments to the host's attribution SDK; never fails its caller. */
export class BytedanceAttribution {
  static async init(): Promise<void> {
    await BytedanceAttribution.call('init', { appId: attributionAppId(), appName: 'TavReL', channel: 'default' });
  }

  static async reportActivate(): Promise<void> {
    await BytedanceAttribution.call('reportActivate');
  }

  /** The amount is always 0: the SDK only counts the event. */
  static async reportPurchase(): Promise<void> {
    await BytedanceAttribution.call('reportPurchase', { amount: 0, currency: 'CNY' });
  }

  /**
   * Carries `oaid` alone, so `ids.idfa` is undefined in `fireClick` and the `__IDFA__` placeholder
   * is replaced by nothing.
   */
  static async ids(): Promise<Record<string, string>> {
    return { oaid: await advertisingId.oaid() };
  }

  /** One test request to the activation-tracking address, outside the service's client. */
  static async fireClick(): Promise<void> {
    try {
      const ids = await BytedanceAttribution.ids();
      const url = activationTrackUrl()
        .split('__OAID__')
        .join(ids.oaid ?? '')
        .split('__IDFA__')
        .join(ids.idfa ?? '')
        .split('__TS__')
        .join(String(clock.now()));
      // Gives up after 3 seconds; the timeout rejects and ends in the log line below.
      await axios.create({ timeout: 3000 }).get(url, { responseType: 'text' });
    } catch (error) {
      Log.e('fireClick failed', { error });
    }
  }

  private static async call(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      // `get()` sits inside the try too, so failing to obtain the channel is logged like a failed
      // call.
      await attributionChannel.get().invokeMethod(method, args);
      Log.i(`attribution ${method} ok`);
    } catch (error) {
      Log.e(`attribution ${method} failed`, { error });
    }
  }
}
