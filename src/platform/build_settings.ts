// Build-time settings: the one reader of the EXPO_PUBLIC_* variables, which Expo
// inlines when the bundle is built. It sits below the request layer, which needs
// the service host, and imports nothing of the app.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
const DEFAULT_HOST = 'http://127.0.0.1:8787';

/**
 * The service origin. Real hosts are spoken to over HTTPS only; plain http is
 * kept for loopback, where the local sample service runs.
 */
export function resolveServiceHost(raw: string | undefined): string {
  const text = (raw ?? '').trim().replace(/\/+$/, '');
  if (!text) return DEFAULT_HOST;
  let url: URL;
  try {
    url = new URL(text.includes('://') ? text : `https://${text}`);
  } catch {
    return DEFAULT_HOST;
  }
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) url.protocol = 'https:';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return DEFAULT_HOST;
  return url.origin;
}

const host = resolveServiceHost(process.env.EXPO_PUBLIC_SERVICE_HOST);

export function serviceHost(): string {
  return host;
}

/** Attribution SDK app id; the platform's own setting. */
export function attributionAppId(): string {
  return process.env.EXPO_PUBLIC_ATTRIBUTION_APP_ID ?? '';
}

/** Activation-tracking address of the advertising platform, with its markers. */
export function activationTrackUrl(): string {
  return (
    process.env.EXPO_PUBLIC_TRACK_ACTIVATE_URL ??
    'https://attribution.invalid/track/activate/?callback=__CALLBACK__&conv_type=submit_form'
  );
}

/** WeChat registration of the client: its app id and universal link. */
export function wechatAppId(): string {
  return process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '';
}

export function wechatUniversalLink(): string {
  return process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? `${serviceHost()}/app/`;
}

/** WeChat Work customer service, used when the remote configuration names none. */
export function wechatCorpId(): string {
  return process.env.EXPO_PUBLIC_WECHAT_CORP_ID ?? '';
}

export function wechatHelpChannelUrl(): string {
  return process.env.EXPO_PUBLIC_WECHAT_HELP_CHANNEL_URL ?? 'https://work.weixin.qq.com/kfid/help';
}

export function wechatFilmRequestChannelUrl(): string {
  return process.env.EXPO_PUBLIC_WECHAT_FILM_CHANNEL_URL ?? 'https://work.weixin.qq.com/kfid/film-request';
}
