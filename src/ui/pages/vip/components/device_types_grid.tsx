/*
 * Draws a fixed table of platforms as one row of coloured circles with a name under each. The
 * component maps over the table, so table order is display order, and the shape of an entry's icon
 * decides whether a glyph or a bundled picture goes into the circle. It takes no props and keeps
 * no state.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { argb } from '@/ui/theme/argb';
import { VipColors, VipGlyphs } from './vip_glyphs';

/**
 * The grid tells the two shapes apart by testing for the glyph key, so a picture entry must not
 * carry that key or it would be drawn as a glyph.
 */
type PlatformIcon = { glyph: string } | { image: ImageSourcePropType };

interface DevicePlatform {
  /**
   * Doubles as the React key of the cell, so two platforms must not share a name.
   */
  name: string;
  icon: PlatformIcon;
  color: string;
}

/** The platforms on which one membership counts, in the order the page shows them. */
export const DEVICE_PLATFORMS: readonly DevicePlatform[] = [
  { name: 'ئالما', icon: { glyph: VipGlyphs.apple }, color: VipColors.black },
  { name: 'ئاندرويد', icon: { glyph: VipGlyphs.android }, color: argb(0xff1860d8) },
  { name: 'ئەپچاق', icon: { image: require('../../../../../assets/icon/mp-wechat.png') }, color: argb(0xff01d468) },
  { name: 'تېلىۋىزور', icon: { glyph: VipGlyphs.tv }, color: VipColors.orange },
  { name: 'كومپىيوتېر', icon: { glyph: VipGlyphs.computer }, color: VipColors.blue },
  { name: 'دوۋيىن', icon: { image: require('../../../../../assets/icon/douyin.png') }, color: VipColors.purple },
];

/** Six columns of platform circles with their names; it does not scroll by itself. */
export function DeviceTypesGrid() {
  return (
    <View testID="device-types-grid" style={styles.grid}>
      {DEVICE_PLATFORMS.map((p) => (
        <View key={p.name} testID="device-type" style={styles.cell}>
          <View style={[styles.circle, { backgroundColor: p.color }]}>
            {'glyph' in p.icon ? (
              <Glyph d={p.icon.glyph} size={20} color={VipColors.white} />
            ) : (
              <Image source={p.icon.image} style={styles.image} />
            )}
          </View>
          <AppText numberOfLines={1} style={styles.name}>
            {p.name}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * A cell takes 100 / 6, about 16.67 %, of the width, so the six platforms fill the row exactly;
 * another entry needs a new divisor.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row' },
  cell: { width: `${100 / 6}%`, aspectRatio: 0.9, alignItems: 'center', justifyContent: 'center', gap: 6 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  image: { width: 20, height: 20 },
  name: { fontSize: 12 },
});
