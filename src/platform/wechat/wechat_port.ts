import { ScriptedWechatSdk } from './scripted_wechat_sdk';
import type { WechatSdk } from './wechat_sdk';

/**
 * The host's WeChat SDK, when the Android build ships an adapter for it. None is
 * installed in this build: the adapter plugs in here, and until it does the
 * stand-in answers (WeChat not installed).
 */
function hostAdapter(): WechatSdk | null {
  return null;
}

let sdk: WechatSdk = hostAdapter() ?? new ScriptedWechatSdk();

export const wechatSdk = {
  get: (): WechatSdk => sdk,
  use(next: WechatSdk): void {
    sdk = next;
  },
};
