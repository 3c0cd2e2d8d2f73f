/*
 * Draws the purchase page for one item and passes the user's actions on to `GoodsBuyController`,
 * which holds the goods, the quantity and the purchase itself. The view and the stepper are
 * observers, so a change in the controller redraws them without local state here. `typeIsCoin`
 * decides the variant: coin goods have no stepper and an exchange label, cash goods have both a
 * stepper and a buy label. `GoodsBuyScreen.go` is the way in, and goes through the route table so
 * that the login check applies.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { type JsonMap, readString } from '@/apis/models/json_readers';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { ImageView } from '@/ui/components/image/image_view';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { kBottomBox, kDefBox, kPrimaryGradient } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AddressBlock } from './components/address_block';
import { GoodsGlyphs } from './components/goods_glyphs';
import { GoodsBuyController, goodsName, goodsPriceText } from './controller/goods_buy_controller';

/**
 * The labels of the bottom button: `exchange` for coin goods, `buy` for cash goods.
 */
export const GoodsBuyTexts = {
  exchange: 'ئالماشتۇرۇش',
  buy: 'سېتىۋېلىش',
} as const;

/**
 * An even number gives both colours the same share of the strip, here 15 segments each.
 */
const AIRMAIL_SEGMENTS = 30;

/**
 * Keeps no count of its own: a press calls the controller, and the observer redraws when
 * `quantity` changes. The lower limit of 1 is not enforced here, so minus stays pressable at 1 and
 * the controller has to ignore it.
 */
const Stepper = observer(function Stepper({ controller }: { controller: GoodsBuyController }) {
  const theme = currentTheme();
  return (
    <View testID="goods-stepper" style={[kDefBox(theme), styles.stepper]}>
      <Pressable
        testID="goods-plus"
        accessibilityRole="button"
        onPress={() => controller.increment()}
        style={styles.step}
      >
        <Glyph d={GoodsGlyphs.add} size={20} color={theme.textColor} />
      </Pressable>
      <AppText testID="goods-quantity" style={styles.quantity}>
        {String(controller.quantity)}
      </AppText>
      <Pressable
        testID="goods-minus"
        accessibilityRole="button"
        onPress={() => controller.decrement()}
        style={styles.step}
      >
        <Glyph d={GoodsGlyphs.remove} size={20} color={theme.textColor} />
      </Pressable>
    </View>
  );
});

/**
 * The segments share the width equally through `flex: 1`, so the strip fits any screen. Even
 * indexes are red and odd ones blue. The index is a sound key because the list never changes its
 * length or order.
 */
function AirMail() {
  return (
    <View style={styles.airmail} testID="goods-airmail">
      {Array.from({ length: AIRMAIL_SEGMENTS }, (_, i) => (
        <View key={i} style={[styles.segment, { backgroundColor: i % 2 === 0 ? '#E53935' : '#1E88E5' }]} />
      ))}
    </View>
  );
}

/**
 * The controller is obtained through `useController`, and the route entry for '/goods/buy' names
 * the binding that goes with this page. Without `observer`, later changes to the goods or to
 * `typeIsCoin` would not reach the screen.
 */
const GoodsBuyScreenView = observer(function GoodsBuyScreen() {
  const controller = useController(GoodsBuyController);
  const theme = currentTheme();
  const goods = controller.goods;
  // Computed once and shown both in the heading and on the button, so the two cannot disagree. It
  // depends on the goods alone and not on the quantity: three pieces at 399 still read ¥399.
  const price = goodsPriceText(goods);
  return (
    <View testID="goods-buy-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <QivAppBar title="" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <View style={styles.image}>
          <ImageView url={readString(goods, 'img')} width={160} height={160} radius={8} />
        </View>
        <View style={[kDefBox(theme), styles.itemCard]}>
          <View style={[styles.heading, { backgroundColor: theme.highlightColor }]}>
            <AppText variant="titleMedium" testID="goods-name" style={styles.name}>
              {goodsName(goods)}
            </AppText>
            <AppText testID="goods-price" style={styles.price}>
              {price}
            </AppText>
          </View>
          <AppText style={styles.description}>{readString(goods, 'description')}</AppText>
        </View>
        {!controller.typeIsCoin && <Stepper controller={controller} />}
        <AddressBlock controller={controller} />
        <AirMail />
      </ScrollView>
      <View style={[kBottomBox(theme), styles.bottom]}>
        <Pressable testID="goods-buy-button" accessibilityRole="button" onPress={() => void controller.buy()}>
          <LinearGradient {...kPrimaryGradient} style={styles.buyButton}>
            <AppText style={styles.buyText}>
              {controller.typeIsCoin ? GoodsBuyTexts.exchange : GoodsBuyTexts.buy}
            </AppText>
            <AppText style={styles.buyText}>{price}</AppText>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
});

/** The goods page, "/goods/buy": one item, its quantity and address, bought with coins or WeChat. */
export const GoodsBuyScreen = Object.assign(GoodsBuyScreenView, {
  /** Opens the goods of `item` after a login; without one only the login sheet opens. */
  go: (item: JsonMap): Promise<unknown> => openRoute('/goods/buy', item),
});

/**
 * `itemCard` and `airmail` clip their children, so the heading's background and the end segments
 * follow the rounded corners. The buy button's radius of 24 is half its height of 48, which gives
 * fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 16 },
  image: { alignItems: 'center' },
  itemCard: { overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12, gap: 8 },
  name: { flex: 1 },
  price: { color: '#FF6900', fontSize: 16, fontWeight: 'bold' },
  description: { padding: 12, textAlign: 'justify', lineHeight: 22 },
  stepper: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', padding: 4, gap: 8 },
  step: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 24, textAlign: 'center', fontSize: 16 },
  airmail: { flexDirection: 'row', height: 4, borderRadius: 2, overflow: 'hidden' },
  segment: { flex: 1 },
  bottom: { padding: 16 },
  buyButton: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  buyText: { color: '#FFFFFF', fontSize: 16 },
});
