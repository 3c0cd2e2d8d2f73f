import { Glyph } from '@/ui/components/glyph/glyph';

// Two speech bubbles, the smaller one set off from the larger by a gap; the eyes are holes.
const WECHAT =
  'M9.5 15.99A7.8 6.6 0 1 1 16.8 9.6A7.2 6.3 0 0 0 9.5 15.99ZM4.3 14.1L7.4 15.6L3.6 17.9ZM10.8 15.9A5.9 5 0 1 1 22.6 15.9A5.9 5 0 1 1 10.8 15.9ZM19.6 19.6L21.4 22.2L17.6 20.7ZM5.25 7.4A1.05 1.05 0 1 0 7.35 7.4A1.05 1.05 0 1 0 5.25 7.4ZM10.65 7.4A1.05 1.05 0 1 0 12.75 7.4A1.05 1.05 0 1 0 10.65 7.4ZM13.75 14.8A0.85 0.85 0 1 0 15.45 14.8A0.85 0.85 0 1 0 13.75 14.8ZM17.95 14.8A0.85 0.85 0 1 0 19.65 14.8A0.85 0.85 0 1 0 17.95 14.8Z';

/** WeChat's mark, for its login and binding buttons. */
export function WechatGlyph({ size, color }: { size: number; color: string }) {
  return <Glyph d={WECHAT} size={size} color={color} testID="icon-wechat" />;
}

/** WeChat's brand green. */
export const WECHAT_GREEN = '#07C160';
