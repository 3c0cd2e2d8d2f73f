export { hostWechatSdk } from './native_wechat_sdk';
