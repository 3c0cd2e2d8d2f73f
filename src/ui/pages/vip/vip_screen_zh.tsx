/*
 * Renders the Chinese membership page at "/vip_zh": four fixed packages, a buy button that only
 * opens a notice, and an explanation in sections. Names and prices come from ZH_PACKAGES, while
 * the selected index and the reduction come from the same VipController class that serves "/vip".
 * A tap on a tile goes back to the controller as an index, and the new selection redraws the tiles
 * and decides whether the button is enabled. The notice is a dialog route of its own that closes
 * itself, so the page below stays open.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isJsonMap, type JsonMap } from '@/apis/models/json_readers';
import { nav, useController, useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { closeRoute, closeTopRoute } from '@/ui/components/dialog/close_top_route';
import { Glyph } from '@/ui/components/glyph/glyph';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { argb } from '@/ui/theme/argb';
import { kDefBox } from '@/ui/theme/constants';
import type { AppTheme } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { VipColors, VipGlyphs } from './components/vip_glyphs';
import { VipHeader } from './components/vip_header';
import { parsePrice, VipController } from './controller/vip_controller';

/** The Chinese page's fixed packages. */
export const ZH_PACKAGES: readonly JsonMap[] = [
  { name: '连续包月', subTitle: '首月特惠', duration: '首月1元,次月20元1月', price: 20 },
  { name: '月度会员', duration: '1月畅爽观看', price: 25 },
  { name: '季度会员', duration: '3月畅爽观看', price: 68 },
  { name: '年度会员', duration: '1年畅爽观看', price: 199 },
];

const ZhTexts = {
  everywhere: '开通会员后，上述所有平台均可通用权益',
  monthly: '连续包月（首月特惠）首月1元,次月20元/月',
  buy: '立即购买',
  closedTitle: '暂无法购买',
  closedText: '商户号尚未开通，暂无法购买',
  gotIt: '我知道了',
  defaultName: '会员套餐',
  was: '原价 ¥',
  // Expects a percentage that is already rounded to text: "30" gives "限时折扣 30%".
  badge: (percent: string) => `限时折扣 ${percent}%`,
} as const;

/** The explanation: [heading, lines]; an indented line starts with a tab. */
const EXPLANATION: readonly (readonly [string, readonly string[]])[] = [
  [
    '会员权益',
    [
      '· 广泛资源库：海量内容无限制访问，涵盖多个热门领域。',
      '· 独家资源：会员专享内容，仅限订阅用户观看与使用。',
      '· 高清体验：所有资源支持高清画质，提升观看与使用效果。',
      '· 优先观看：部分新内容提前开放给会员，抢鲜体验。',
    ],
  ],
  [
    '购买说明',
    [
      '点击“购买”并完成支付，即表示您同意：',
      '· 开通Tavrel自动续费会员服务；',
      '· 遵守《会员服务协议》及《会员权益》规定；',
      '· 确认本产品为虚拟服务，在服务正常提供的情况下，不支持退款。',
    ],
  ],
  [
    '会员中心',
    [
      '登录会员中心后，您可以：',
      '· 查看您的用户ID、会员状态；',
      '· 管理您的会员服务；',
      '· 非会员可在此购买会员，现有会员可进行续费。',
    ],
  ],
  [
    '如何取消自动续费？',
    [
      '如您使用微信支付，可按以下步骤取消自动续费：',
      '\t1. 使用已付款的微信账号登录微信；',
      '\t2. 点击底部【我】→ 选择【服务】（原“支付”）；',
      '\t3. 点击右上角【…】；',
      '\t4. 进入【扣费服务】；',
      '\t5. 找到【Tavrel会员包月自动续费】并点击；',
      '\t6. 选择【关闭服务】→ 确认【仍要关闭】即可完成。',
      '关闭后，到期将不再自动扣费，已享会员权益持续至当前周期结束。',
    ],
  ],
  [
    '会员协议摘要',
    [
      '· 会员在有效期内享有《会员权益》中列明的全部特权；',
      '· Tavrel会员为虚拟服务，一经支付，在服务正常提供的情况下不予退款；',
      '· 进行支付即表示您同意我方相关协议及本说明。',
    ],
  ],
];

/** A fixed package's fields, each with its fallback. */
export function readZhPackage(pkg: unknown): { name: string; subTitle: string; duration: string; price: number } {
  // Anything that is not a JSON map is read as an empty one, so the function always returns a
  // complete package and does not throw on null or a plain string.
  const m = isJsonMap(pkg) ? pkg : {};
  // A value of another type counts as missing; a number under "name", for instance, is not turned
  // into text.
  const text = (key: string) => (typeof m[key] === 'string' ? (m[key] as string) : '');
  const rawPrice = m.price;
  // A finite number is taken as it is and a string goes through parsePrice. NaN, infinities,
  // strings that parsePrice rejects and all other types become 0, so the tile can call toFixed
  // without a check.
  const price =
    typeof rawPrice === 'number' && Number.isFinite(rawPrice)
      ? rawPrice
      : typeof rawPrice === 'string'
        ? (parsePrice(rawPrice) ?? 0)
        : 0;
  // The || also replaces an empty text, not just a missing one, and "desc" serves as a second
  // source for the duration. For example { desc: '3月', price: 68 } gives the name "会员套餐", an empty
  // subtitle, the duration "3月" and the price 68.
  return {
    name: text('name') || ZhTexts.defaultName,
    subTitle: text('subTitle'),
    duration: text('duration') || text('desc'),
    price,
  };
}

// The theme holds no error colours; these are the toolkit's defaults.
const errorColour = argb(0xffd32f2f);
/**
 * A function, unlike the constant above, because the colour depends on the theme's brightness at
 * the time of rendering. It colours the first tile's subtitle while that tile is not selected.
 */
const onErrorContainer = (theme: AppTheme) => (theme.brightness === 'dark' ? argb(0xfff9dedc) : argb(0xff410e0b));

interface ZhTileProps {
  /**
   * Position in ZH_PACKAGES, and at the same time the number that the controller's selection is
   * compared with. Index 0 is also the only tile that shows a subtitle.
   */
  index: number;
  selected: boolean;
  /**
   * A fraction, not a percentage: 0.3 takes 30 % off, and 0 means that there is no reduction and
   * hides the badge and the old price.
   */
  discount: number;
  onSelect: () => void;
}

/**
 * One tile. It is an observer itself, and its theme is read on each render, while selection and
 * reduction arrive as props from the page.
 */
const ZhPackageTile = observer(function ZhPackageTile({ index, selected, discount, onSelect }: ZhTileProps) {
  const theme = currentTheme();
  const pkg = readZhPackage(ZH_PACKAGES[index]);
  // For a price of 20 and a reduction of 0.3 this is 20 × 0.7 = 14, shown as "¥14.00".
  const shown = discount === 0 ? pkg.price : pkg.price * (1 - discount);
  // Both prices are rounded to text before they are compared, so the struck-through price appears
  // only if the two look different. A reduction of 0.0001 on 20 gives 19.998, which also reads
  // "20.00", and the old price stays hidden.
  const shownText = shown.toFixed(2);
  const listText = pkg.price.toFixed(2);
  // Built once and placed in either frame below, so both states of a tile show the same fields.
  // Only colours and the radio glyph differ.
  const content = (
    <View style={styles.tileRow}>
      <View style={styles.tileTexts}>
        <View style={styles.firstLine}>
          <AppText style={[styles.zhName, { color: selected ? theme.primary : theme.textColor }]}>{pkg.name}</AppText>
          {index === 0 && (
            <AppText style={[styles.subTitle, { color: selected ? errorColour : onErrorContainer(theme) }]}>
              {`（${pkg.subTitle}）`}
            </AppText>
          )}
        </View>
        {pkg.duration !== '' && <AppText style={styles.duration}>{pkg.duration}</AppText>}
        <View style={styles.priceLine}>
          <AppText testID="zh-package-price" style={[styles.zhPrice, { color: theme.primary }]}>
            {`¥${shownText}`}
          </AppText>
          {discount !== 0 && shownText !== listText && (
            <AppText testID="zh-package-was" style={styles.was}>{`${ZhTexts.was}${listText}`}</AppText>
          )}
        </View>
        {discount !== 0 && (
          <View testID="zh-package-badge" style={styles.badge}>
            <AppText style={styles.badgeText}>{ZhTexts.badge((discount * 100).toFixed(0))}</AppText>
          </View>
        )}
      </View>
      <Glyph
        testID={selected ? 'zh-radio-on' : 'zh-radio-off'}
        d={selected ? VipGlyphs.radioOn : VipGlyphs.radioOff}
        size={22}
        color={selected ? theme.primary : VipColors.lightGrey}
      />
    </View>
  );
  // The unselected tile is a plain card with its own test ID. Tests rely on "zh-package" and
  // "zh-package-selected" being distinct to tell the states apart.
  if (!selected) {
    return (
      <Pressable
        testID="zh-package"
        accessibilityRole="button"
        onPress={onSelect}
        style={[styles.tile, { backgroundColor: theme.cardColor, borderColor: VipColors.lightGrey }]}
      >
        {content}
      </Pressable>
    );
  }
  // The digits appended to the primary colour are its alpha: 40 is about 25 %, 26 about 15 % and
  // 0D about 5 %. This needs theme.primary in the form #RRGGBB; a colour that already has an
  // alpha, or a named one, would become invalid. The shadow sits on the outer Pressable and the
  // border on the gradient inside, and both use the same corner radius so that their edges agree.
  return (
    <Pressable
      testID="zh-package-selected"
      accessibilityRole="button"
      onPress={onSelect}
      style={[styles.tileShadow, { boxShadow: `0px 4px 10px ${theme.primary}40` }]}
    >
      <LinearGradient
        colors={[`${theme.primary}26`, `${theme.primary}0D`]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.tile, { borderColor: theme.primary }]}
      >
        {content}
      </LinearGradient>
    </Pressable>
  );
});

/** The dialog of the buy button: purchase is not possible yet. */
const MerchantNotOpenDialog = observer(function MerchantNotOpenDialog() {
  const theme = currentTheme();
  // The record of the route this dialog is shown in; it can be absent, which the next line allows
  // for.
  const route = useRouteRecord();
  // Closing by ID removes this dialog even if another route has come to lie above it. Without a
  // record there is no ID to use, and the topmost route is closed instead.
  const close = () => (route ? closeRoute(route.id) : closeTopRoute());
  return (
    <View testID="merchant-not-open" style={[styles.dialog, { backgroundColor: theme.cardColor }]}>
      <View style={styles.dialogTitleRow}>
        <View style={[styles.infoCircle, { backgroundColor: `${theme.primary}26` }]}>
          <Glyph d={VipGlyphs.info} size={22} color={theme.primary} />
        </View>
        <AppText style={styles.dialogTitle}>{ZhTexts.closedTitle}</AppText>
      </View>
      <AppText style={styles.dialogText}>{ZhTexts.closedText}</AppText>
      <Pressable
        testID="merchant-not-open-ok"
        accessibilityRole="button"
        onPress={close}
        style={[styles.dialogButton, { backgroundColor: theme.primary }]}
      >
        <AppText style={styles.dialogButtonText}>{ZhTexts.gotIt}</AppText>
      </Pressable>
    </View>
  );
});

/**
 * Opens the notice and returns the promise of nav.dialog, which the buy button ignores because
 * nothing follows the dialog. No order is made anywhere on this path.
 */
function _showMerchantNotOpen(): Promise<unknown> {
  // barrierDismissible lets a tap beside the dialog close it, in addition to its button.
  return nav.dialog(() => <MerchantNotOpenDialog />, { barrierDismissible: true, name: '/dialog/merchant-not-open' });
}

/** The plain bar of the Chinese page: the back arrow and no title. */
const PlainBar = observer(function PlainBar() {
  const theme = currentTheme();
  // The bar is the first thing in the scroll view, so it pads itself by the top inset to keep the
  // arrow clear of the status bar. The inset differs between devices and is therefore added at
  // render time and not in the style sheet.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.appBar.backgroundColor }]}>
      <Pressable
        testID="vip-zh-back"
        accessibilityRole="button"
        accessibilityLabel="back"
        hitSlop={8}
        style={styles.back}
        onPress={() => closeTopRoute()}
      >
        <AppIcon name="arrow_back" size={24} color={theme.appBar.iconColor} />
      </Pressable>
    </View>
  );
});

/**
 * Reads the controller and passes plain values to the tiles, so a change of selection or reduction
 * renders this view again and reaches the tiles as new props.
 */
const VipScreenZHView = observer(function VipScreenZH() {
  const theme = currentTheme();
  const controller = useController(VipController);
  // The reduction meant for display, which follows the configured percentage; "/vip" uses
  // chargedReduction instead because its prices must match the order. With 5 days left and 0.3
  // configured it is 0.3, and without a membership it is 0.
  const discount = controller.shownReduction;
  // An index into the controller's configured packages that is reused for the four fixed tiles.
  // The two lists can differ in length: with five configured packages the index starts at 4 and no
  // tile is marked.
  const selected = controller.selectedIndex;
  // −1 means that the controller has no selection. The test is for that value and not for a marked
  // tile, so the button remains enabled when the index lies beyond the four tiles.
  const enabled = selected !== -1;
  return (
    <ScrollView
      testID="vip-zh-page"
      style={{ backgroundColor: theme.scaffoldBackground }}
      contentContainerStyle={styles.column}
    >
      <PlainBar />
      <View style={styles.body}>
        <VipHeader isZhPage />
        <View style={styles.intro}>
          <AppText style={styles.introText}>{ZhTexts.everywhere}</AppText>
          <AppText style={styles.introText}>{ZhTexts.monthly}</AppText>
        </View>
        <View testID="zh-package-list" style={[kDefBox(theme), styles.packages]}>
          {ZH_PACKAGES.map((_, index) => (
            <ZhPackageTile
              key={index}
              index={index}
              selected={index === selected}
              discount={discount}
              onSelect={() => controller.selectVipPackage(index)}
            />
          ))}
          <Pressable
            testID="zh-buy"
            accessibilityRole="button"
            disabled={!enabled}
            onPress={() => void _showMerchantNotOpen()}
            style={[styles.buy, { backgroundColor: enabled ? theme.primary : VipColors.lightGrey }]}
          >
            <AppText style={styles.buyText}>{ZhTexts.buy}</AppText>
          </Pressable>
        </View>
        <View testID="vip-zh-explanation" style={styles.explanation}>
          <AppText style={[styles.explain, styles.firstHeading]}>会员权益说明</AppText>
          {EXPLANATION.map(([heading, lines]) => (
            <View key={heading} style={styles.section}>
              <AppText style={[styles.explain, styles.heading]}>{heading}</AppText>
              {lines.map((line) => (
                <AppText key={line} style={[styles.explain, styles.line, line.startsWith('\t') && styles.indented]}>
                  {line.replace(/^\t/, '')}
                </AppText>
              ))}
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
});

/** The Chinese membership page of the demo variant, "/vip_zh": it offers no purchase. */
export const VipScreenZH = Object.assign(VipScreenZHView, {
  // Opens the page by its path, which must equal the name of its entry in VipRoutes. It is
  // attached to the component so that callers need no path of their own.
  go: (): Promise<unknown> => openRoute('/vip_zh'),
});

/**
 * Read only while rendering, so it may stand below the components. In combined styles the later
 * entry wins: firstHeading comes after explain and centres what explain would justify. The
 * indented style takes the place of the tab that is stripped from an explanation line, and it pads
 * the start side, so it follows the reading direction.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 32 },
  body: { paddingHorizontal: 16, gap: 16 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  intro: { gap: 4 },
  introText: { fontSize: 14, textAlign: 'center' },
  packages: { padding: 12, gap: 12 },
  tile: { borderRadius: 12, borderWidth: 1, padding: 14 },
  tileShadow: { borderRadius: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileTexts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  zhName: { fontSize: 16, fontWeight: '600' },
  subTitle: { fontSize: 12, fontWeight: '600' },
  duration: { fontSize: 13 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  zhPrice: { fontSize: 16, fontWeight: 'bold' },
  was: { fontSize: 12, color: VipColors.grey, textDecorationLine: 'line-through' },
  badge: { backgroundColor: argb(0xff4caf50), borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { color: VipColors.white, fontSize: 10 },
  buy: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buyText: { color: VipColors.white, fontSize: 16, fontWeight: '600' },
  explanation: { gap: 12 },
  section: { gap: 4 },
  explain: { color: VipColors.grey, textAlign: 'justify' },
  firstHeading: { fontSize: 18, textAlign: 'center' },
  heading: { fontSize: 16 },
  line: { fontSize: 14 },
  indented: { paddingStart: 16 },
  dialog: { width: 300, borderRadius: 16, padding: 20, gap: 16, alignSelf: 'center' },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { fontSize: 17, fontWeight: 'bold' },
  dialogText: { fontSize: 14 },
  dialogButton: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dialogButtonText: { color: VipColors.white, fontSize: 15 },
});
