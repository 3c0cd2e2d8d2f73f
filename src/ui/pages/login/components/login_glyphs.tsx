import { Glyph } from '@/ui/components/glyph/glyph';

const PATHS = {
  phone: 'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z',
  chevron_up: 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z',
} as const;

/** The login pages' own glyphs: the phone and the pop-up chevron. */
export function LoginGlyph({ name, size, color }: { name: keyof typeof PATHS; size: number; color: string }) {
  return <Glyph d={PATHS[name]} size={size} color={color} testID={`icon-${name}`} />;
}
