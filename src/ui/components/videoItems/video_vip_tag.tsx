/*
 * Turns a loosely typed price kind into a label and draws it on a gradient. vipTagOf reads the
 * value, VideoVipTag draws nothing when that gives null, and GradientBadge takes plain text, so it
 * can also carry labels that are not price kinds.
 */
import { StyleSheet } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { Fonts } from '@/ui/theme/fonts';
import { primarySwatch } from '@/ui/theme/my_theme_data';

/** The badge of a price kind: 1 paid, 2 VIP, anything else free; none when absent. */
export function vipTagOf(filmType: unknown): { text: string; font?: string } | null {
  if (filmType === undefined || filmType === null) return null;
  // A numeric string counts as its number, so " 2 " becomes 2 and gives VIP. A blank string is
  // left as it is, because Number would make it 0; it matches neither case and ends as free.
  const kind = typeof filmType === 'string' && filmType.trim() !== '' ? Number(filmType) : filmType;
  if (kind === 1) return { text: 'ھەقلىق' };
  if (kind === 2) return { text: 'VIP', font: Fonts.title };
  return { text: 'ھەقسىز' };
}

/** The small price badge of a card. */
export function VideoVipTag({ filmType }: { filmType?: unknown }) {
  const tag = vipTagOf(filmType);
  if (!tag) return null;
  return <GradientBadge text={tag.text} font={tag.font} />;
}

/** White bold text on the orange-to-red badge gradient. */
export function GradientBadge({ text, font }: { text: string; font?: string }) {
  return (
    <LinearGradient
      colors={[primarySwatch[300], primarySwatch[900]]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.badge}
    >
      <AppText style={[styles.text, font ? { fontFamily: font } : null]}>{text}</AppText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: 4, alignSelf: 'flex-start' },
  text: { color: '#FFFFFF', fontSize: 9, fontWeight: '700' },
});
