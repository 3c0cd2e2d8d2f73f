/*
 * Shows one membership package as a tile that the parent controls: selection comes in as a prop,
 * and taps go out through callbacks. The price is worked out from the package and the given
 * discount, then handed to a content block shared by both looks. A plain tile only offers
 * selection, while the selected one adds a gradient, two corner labels and a separate pay button.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { DirectionBox } from '@/ui/components/direction/direction_box';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { RtlBox } from '@/ui/components/direction/rtl_view';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { argb } from '@/ui/theme/argb';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { parsePrice, reducedPrice, type VipPackage } from '../controller/vip_controller';
import { VipColors } from './vip_glyphs';

const WE_PAY = require('../../../../../assets/icon/we_pay.png');

const ItemTexts = {
  noAutoRenew: 'ئاپتۇماتتىك پۇل تۇتمايدۇ',
  payByWechat: 'ئۈندىدار ئارقىلىق ھەق تۈلەش',
  formerPrice: (price: string) => `ئەسلى باھاسى ${price} يۇەن`,
} as const;

export interface VipPackageItemProps {
  /**
   * The original price in it is printed as raw text, while the price passes through the discount
   * calculation.
   */
  package: VipPackage;
  /** The reduction the tile's price shows, a fraction. */
  discount: number;
  /**
   * Runs on every tap of the tile, including one that is already selected, so repeated calls must
   * be harmless.
   */
  onSelect: () => void;
  onPay: () => void;
  selected: boolean;
}

/** The price a tile shows: the list price less `discount`, with two decimals. */
export function shownPrice(pkg: VipPackage, discount: number): string {
  // The same steps as the controller's feeOf, so the tile matches the fee only when the discount
  // passed in equals the charged reduction. For "78" and 0.2 the result is 78 - 15.6 = 62.4, and
  // the last toFixed restores the dropped zero, giving "62.40". A text that parsePrice rejects
  // counts as 0 and shows "0.00"; parseVipList already leaves such lines out.
  return reducedPrice(parsePrice(pkg.price) ?? 0, discount).toFixed(2);
}

interface ContentProps {
  pkg: VipPackage;
  price: string;
  main: string;
  former: string;
}

/**
 * The two colours come from the caller because the same layout has to be readable on both the
 * plain background and the gradient.
 */
function TileContent({ pkg, price, main, former }: ContentProps) {
  return (
    <View style={styles.content}>
      <View style={styles.nameBox}>
        <RtlBox>
          <AppText testID="vip-package-name" numberOfLines={1} style={[styles.name, { color: main }]}>
            {pkg.name}
          </AppText>
        </RtlBox>
      </View>
      <View style={styles.priceColumn}>
        <LtrView>
          <View style={styles.priceLine}>
            <AppText style={[styles.yuan, { color: main }]}>¥</AppText>
            <AppText testID="vip-package-price" style={[styles.price, { color: main }]}>
              {price}
            </AppText>
          </View>
        </LtrView>
        <AppText style={[styles.former, { color: former }]}>{ItemTexts.formerPrice(pkg.originalPrice)}</AppText>
      </View>
    </View>
  );
}

/**
 * The pill styles use start and end, which depend on the layout direction, so the pill must sit
 * inside a box of fixed direction to keep its corner.
 */
function NoAutoRenewPill({ corner }: { corner: 'top' | 'bottom' }) {
  return (
    <View style={[styles.pill, corner === 'top' ? styles.pillTop : styles.pillBottom]}>
      <AppText style={styles.pillText}>{ItemTexts.noAutoRenew}</AppText>
    </View>
  );
}

/** One package of the regional page: a plain tile, or the selected one with its pay button. */
export function VipPackageItem(props: VipPackageItemProps) {
  const { discount, onSelect, onPay, selected } = props;
  // The word package is reserved in strict mode and cannot name a variable, so it is taken from
  // props separately.
  const pkg = props.package;
  const theme = currentTheme();
  const price = shownPrice(pkg, discount);
  // An unselected tile has no pay button, so onPay can be reached only after the parent marks the
  // tile as selected.
  if (!selected) {
    return (
      <Pressable
        testID="vip-package"
        accessibilityRole="button"
        onPress={onSelect}
        style={[styles.tile, { backgroundColor: theme.highlightColor }]}
      >
        <TileContent pkg={pkg} price={price} main={VipColors.orange} former={VipColors.orange} />
      </Pressable>
    );
  }
  // The pay button is a sibling of the tile's Pressable, not a child, so a tap on it runs onPay
  // without onSelect. The label layer covers the tile but ignores touches, so taps on the labels
  // still reach the tile.
  return (
    <View testID="vip-package-selected" style={styles.selectedBox}>
      <Pressable accessibilityRole="button" onPress={onSelect} testID="vip-package">
        <LinearGradient
          colors={[argb(0xff6a1b9a), argb(0xffab47bc)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.tile, styles.selectedTile]}
        >
          <TileContent pkg={pkg} price={price} main={VipColors.white} former={VipColors.lightGrey} />
          {/* The labels sit on the tile's top-left and bottom-right corners in either language. */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <DirectionBox direction="ltr" style={styles.pillLayer}>
              <NoAutoRenewPill corner="top" />
              <NoAutoRenewPill corner="bottom" />
            </DirectionBox>
          </View>
        </LinearGradient>
      </Pressable>
      <Pressable testID="vip-pay" accessibilityRole="button" onPress={onPay} style={styles.payButton}>
        <Image source={WE_PAY} style={styles.payIcon} />
        <AppText style={styles.payText}>{ItemTexts.payByWechat}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The tile clips its content, which makes the labels at offset 0 follow the corner radius of 12.
 * Each label rounds only the corner that points into the tile.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 22, overflow: 'hidden' },
  selectedTile: { borderWidth: 2, borderColor: argb(0xffe1bee7) },
  selectedBox: { gap: 10 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameBox: { flexShrink: 1 },
  name: { fontSize: 18 },
  priceColumn: { alignItems: 'center' },
  priceLine: { flexDirection: 'row', alignItems: 'baseline' },
  yuan: { fontSize: 16 },
  price: { fontSize: 24 },
  former: { fontSize: 12, textDecorationLine: 'line-through' },
  pillLayer: { flex: 1 },
  pill: { position: 'absolute', backgroundColor: argb(0x33ffffff), paddingHorizontal: 8, paddingVertical: 2 },
  pillTop: { top: 0, start: 0, borderBottomEndRadius: 10 },
  pillBottom: { bottom: 0, end: 0, borderTopStartRadius: 10 },
  pillText: { color: VipColors.white, fontSize: 12 },
  payButton: {
    height: 48,
    borderRadius: 24,
    backgroundColor: VipColors.wechatGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  payIcon: { width: 20, height: 20 },
  payText: { color: VipColors.white, fontSize: 18 },
});
