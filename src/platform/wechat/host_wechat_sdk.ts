import type { WechatSdk } from './wechat_sdk';

/** Builds without the library's module (the web): none. */
export function hostWechatSdk(): WechatSdk | null {
  return null;
}
