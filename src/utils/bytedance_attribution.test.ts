/*
 * Checks what the attribution calls send and that their failures stay inside. A recording channel
 * takes the place of the platform's one and keeps each call in order, while the click report,
 * which goes over HTTP, is tested with a fake axios client.
 */
import axios from 'axios';
import { advertisingId } from '@/platform/advertising_id';
import { attributionChannel, RecordingAttributionChannel } from '@/platform/attribution_channel';
import { BytedanceAttribution } from './bytedance_attribution';

describe('BytedanceAttribution', () => {
  test('sends each method over the channel with its arguments', async () => {
    const channel = new RecordingAttributionChannel();
    attributionChannel.use(channel);
    await BytedanceAttribution.init();
    await BytedanceAttribution.reportActivate();
    await BytedanceAttribution.reportPurchase();
    // The order matters as well as the content, and 'reportActivate' is expected without
    // arguments.
    expect(channel.calls).toEqual([
      { method: 'init', args: { appId: '', appName: 'TavReL', channel: 'default' } },
      { method: 'reportActivate' },
      { method: 'reportPurchase', args: { amount: 0, currency: 'CNY' } },
    ]);
  });

  test('a channel that fails never reaches the caller', async () => {
    const channel = new RecordingAttributionChannel();
    channel.failWith = new Error('no sdk');
    attributionChannel.use(channel);
    // Resolving to undefined is the whole contract here: a caller can await these calls without a
    // `catch` of its own.
    await expect(BytedanceAttribution.init()).resolves.toBeUndefined();
    await expect(BytedanceAttribution.reportPurchase()).resolves.toBeUndefined();
  });

  test('a failed click report is caught, and the template without markers is requested unchanged', async () => {
    advertisingId.use({ oaid: async () => 'OAID-1' });
    // Rejects as a lost connection would, after the request has been made, so its address can
    // still be checked.
    const get = jest.fn().mockRejectedValue(new Error('offline'));
    // Set up before `fireClick`, so that the client it creates is the fake one.
    const create = jest.spyOn(axios, 'create').mockReturnValue({ get } as unknown as ReturnType<typeof axios.create>);
    await expect(BytedanceAttribution.fireClick()).resolves.toBeUndefined();
    // The advertising id is available, yet "OAID-1" appears nowhere in the expected address.
    expect(get).toHaveBeenCalledWith(
      'https://attribution.invalid/track/activate/?callback=__CALLBACK__&conv_type=submit_form',
      expect.anything(),
    );
    // The timeout is in milliseconds, so the report gives up after three seconds.
    expect(create).toHaveBeenCalledWith({ timeout: 3000 });
    create.mockRestore();
  });
});
