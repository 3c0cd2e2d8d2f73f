import { Platform } from 'react-native';
import { hostWechatSdk } from './host_wechat_sdk';
import { ScriptedWechatSdk } from './scripted_wechat_sdk';
import type { WechatSdk } from './wechat_sdk';

const inJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

/**
 * The host's WeChat SDK on Android; elsewhere (jest, the web build) the stand-in
 * answers, which reports WeChat as not installed until scripted otherwise.
 */
function hostAdapter(): WechatSdk | null {
  return Platform.OS === 'android' && !inJest ? hostWechatSdk() : null;
}

let sdk: WechatSdk = hostAdapter() ?? new ScriptedWechatSdk();

export const wechatSdk = {
  get: (): WechatSdk => sdk,
  use(next: WechatSdk): void {
    sdk = next;
  },
};
