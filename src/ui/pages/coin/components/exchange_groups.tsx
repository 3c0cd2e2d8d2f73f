/*
 * Renders the coin shop from the controller's groups, as rows for vip items and as a grid of tiles
 * for the rest. Items stay raw JSON maps: their fields are read while drawing, and the whole map
 * goes back to the controller on a tap. A vip row calls `exchange`, which redeems at once, while a
 * tile calls `exchangeGoods`, which opens the goods page. The balance check and the busy flag live
 * in the controller, so the buttons here stay enabled.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type JsonMap, readInt, readString } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { ImageView } from '@/ui/components/image/image_view';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '@/utils/grid_delegate_height';
import { type CoinController, groupItems, isVipGroup } from '../controller/coin_controller';

const COIN_GREY = require('../../../../../assets/icon/coin_item_grey.png');

export const EXCHANGE = 'ئالماشتۇرۇش';

/**
 * Used only to work out the number of columns; the tiles themselves stretch to fill their row.
 */
const TILE_WIDTH = 160;
/**
 * A fixed height keeps the tiles of a row level whether a name takes one line or two.
 */
const TILE_HEIGHT = 250;
const SPACING = 10;

/** The small button of every exchange row and tile. */
function ItemButton({ onTap, testID }: { onTap: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.button}>
      <AppText style={styles.buttonText}>{EXCHANGE}</AppText>
    </Pressable>
  );
}

/**
 * The minus follows the number in the string, so 300 gives "300-"; in a right-to-left paragraph it
 * is drawn to the left of the digits.
 */
function Price({ points }: { points: number }) {
  return (
    <View style={styles.price}>
      <AppText style={styles.priceText}>{`${points}-`}</AppText>
      <Image source={COIN_GREY} style={styles.coin} />
    </View>
  );
}

/**
 * The promise of `exchange` is dropped because the controller reports the outcome itself through
 * its overlay messages. A second tap during a running exchange returns early there.
 */
function VipRow({ item, controller }: { item: JsonMap; controller: CoinController }) {
  const theme = currentTheme();
  return (
    <View testID="exchange-vip-row" style={[kDefBox(theme), styles.vipRow]}>
      <View style={styles.vipText}>
        <AppText variant="titleSmall">{readString(item, 'item_name')}</AppText>
        <Price points={readInt(item, 'exchange_points')} />
      </View>
      <ItemButton testID="exchange-vip-button" onTap={() => void controller.exchange(item)} />
    </View>
  );
}

function GoodsGrid({ items, controller }: { items: JsonMap[]; controller: CoinController }) {
  const theme = currentTheme();
  const width = useWindowDimensions().width;
  // A window 390 wide gives floor(2.43) = 2 columns, and one 800 wide gives 5. The lower bound of
  // 1 matters below 160, since with 0 columns the row loop would never advance.
  const columns = Math.max(1, Math.floor(width / TILE_WIDTH));
  const grid = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
    crossAxisCount: columns,
    mainAxisSpacing: SPACING,
    crossAxisSpacing: SPACING,
    height: TILE_HEIGHT,
  });
  const rows: JsonMap[][] = [];
  // Five items in two columns become rows of 2, 2 and 1; an empty list gives no rows.
  for (let i = 0; i < items.length; i += grid.crossAxisCount) rows.push(items.slice(i, i + grid.crossAxisCount));
  return (
    <View testID="exchange-goods-grid" style={{ gap: grid.mainAxisSpacing }}>
      {rows.map((row, r) => (
        <View key={r} testID="exchange-goods-row" style={[styles.gridRow, { gap: grid.crossAxisSpacing }]}>
          {Array.from({ length: grid.crossAxisCount }, (_, c) => {
            // The loop runs over columns, not over the row's items, so `item` is undefined past
            // the end of a short last row. The empty cell still takes its share of the width,
            // which keeps a lone tile from stretching across the row.
            const item = row[c];
            // The button lies inside a tile that is pressable too. The innermost pressable takes
            // the touch, so a tap on the button calls `exchangeGoods` once.
            return (
              <View key={c} style={[styles.cell, { height: grid.height }]}>
                {item && (
                  <Pressable
                    testID="exchange-goods-tile"
                    onPress={() => controller.exchangeGoods(item)}
                    style={[kDefBox(theme), styles.tile]}
                  >
                    <ImageView url={readString(item, 'img')} width={Infinity} height={140} radius={4} />
                    <AppText variant="titleSmall" numberOfLines={2}>
                      {readString(item, 'item_name')}
                    </AppText>
                    <Price points={readInt(item, 'exchange_points')} />
                    <ItemButton onTap={() => controller.exchangeGoods(item)} />
                  </Pressable>
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The shop: a block per group in the service's order, without headings. */
export const ExchangeGroups = observer(function ExchangeGroups({ controller }: { controller: CoinController }) {
  // The controller replaces the group array as a whole, and it is observed by reference, so
  // changing a group in place would not redraw the shop. The array starts empty, which draws
  // nothing until the groups arrive.
  return (
    <View style={styles.groups}>
      {controller.exchangeGroups.map((group, g) => {
        // Entries that are not JSON maps are dropped here, so the rows and tiles can read fields
        // without checking.
        const items = groupItems(group);
        return isVipGroup(group) ? (
          <View key={g} testID="exchange-vip-group" style={styles.vipGroup}>
            {items.map((item, i) => (
              <VipRow key={i} item={item} controller={controller} />
            ))}
          </View>
        ) : (
          <GoodsGrid key={g} items={items} controller={controller} />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  groups: { gap: 16 },
  vipGroup: { gap: 10 },
  vipRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  vipText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  price: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  priceText: { color: '#9E9E9E', fontSize: 13 },
  coin: { width: 16, height: 16 },
  button: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: '#FF6900',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1 },
  tile: { flex: 1, padding: 8, gap: 6, alignItems: 'flex-start' },
});
