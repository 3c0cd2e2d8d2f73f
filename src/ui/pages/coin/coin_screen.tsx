/*
 * Lays out the coin page: user row, check-in card and exchange groups scroll over a fixed
 * background, with a frosted header on top. The coin controller is looked up once in the page view
 * and passed down, so card, shop and header share one balance, run of days and scroll offset.
 * Scrolling writes the offset to the controller, and the header derives its blur and colours from
 * it. The user row takes its data from the user controller instead.
 */
import { observer } from 'mobx-react-lite';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { readString } from '@/apis/models/json_readers';
import { UserController } from '@/controller/user_controller';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { ImageView } from '@/ui/components/image/image_view';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { CheckInLadder, DAY_SUFFIX } from './components/check_in_ladder';
import { ExchangeGroups } from './components/exchange_groups';
import { CoinController, headerLook } from './controller/coin_controller';

const BG = require('../../../../assets/icon/coin_bg_new.png');
const COIN_BIG = require('../../../../assets/icon/coin_new.png');
const COIN = require('../../../../assets/icon/coin_item.png');
const LOGO = require('../../../../assets/icon/logo.png');

/**
 * Texts gathered in one object; `vipDays` is a function because the number stands inside the
 * sentence.
 */
export const CoinScreenTexts = {
  keepGoing: 'يوقلامغا ئۈزۈلدۈرمەي قاتناشسىڭىز ئېرىشىدىغىنىڭىز تېخىمۇ كۆپ !',
  checkIn: 'يوقلامدىن ئۆتۈش',
  defaultName: 'TavReL',
  vipDays: (days: number) => `ئەزالىقىڭىز ${days} كۈن قالدى`,
} as const;

const UserRow = observer(function UserRow() {
  const user = useController(UserController);
  const info = user.userInfo;
  const avatar = readString(info, 'avatar');
  // `||` and not `??`, so that an empty name falls back to the default as well as a missing one.
  const name = readString(info, 'username') || CoinScreenTexts.defaultName;
  // Read as "has a valid membership", whatever the method's name suggests: true shows the tag and
  // the days left. Turning the condition round would hide both from members.
  const vip = user.isVIPExpired();
  return (
    <View testID="coin-user-row" style={styles.userRow}>
      <View style={styles.avatar}>
        {avatar ? (
          <ImageView url={avatar} width={60} height={60} radius={30} />
        ) : (
          <Image source={LOGO} style={styles.avatarImage} />
        )}
      </View>
      <View style={styles.userText}>
        <View style={styles.nameLine}>
          <AppText style={styles.name} numberOfLines={1}>
            {name}
          </AppText>
          {vip && (
            <View testID="coin-vip-tag" style={styles.vipTag}>
              <AppText style={styles.vipTagText}>VIP</AppText>
            </View>
          )}
        </View>
        {vip && <AppText style={styles.vipLine}>{CoinScreenTexts.vipDays(user.getVipEndDay())}</AppText>}
      </View>
      <Image source={COIN_BIG} style={styles.bigCoin} />
    </View>
  );
});

/**
 * The day pill is one ahead of the finished run, as it names the day that the button will check
 * in: after 2 days it shows 3. The balance and the next reward sit in a left-to-right view, which
 * keeps the order of balance, plus sign and reward in a right-to-left layout. The tap is not
 * awaited; the card follows the controller's values when they change.
 */
const CheckInCard = observer(function CheckInCard({ controller }: { controller: CoinController }) {
  const theme = currentTheme();
  // The button is filled with the theme's title or text colour, so its label takes the opposite:
  // black in the dark theme, white in the light one.
  const dark = theme.brightness === 'dark';
  return (
    <View testID="check-in-card" style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <AppText style={styles.keepGoing}>{CoinScreenTexts.keepGoing}</AppText>
      <View style={styles.pills}>
        <View style={[styles.pill, { backgroundColor: theme.highlightColor }]}>
          <AppText testID="check-in-day">{`${controller.checkInDays + 1}${DAY_SUFFIX}`}</AppText>
        </View>
        <View style={[styles.pill, styles.balancePill, { backgroundColor: theme.highlightColor }]}>
          <LtrView>
            <View style={styles.balance}>
              <AppText testID="coin-balance">{String(controller.points)}</AppText>
              <AppText testID="coin-next-reward" style={styles.orange}>{` + ${controller.nextReward}`}</AppText>
            </View>
          </LtrView>
          <Image source={COIN} style={styles.coin} />
        </View>
      </View>
      <CheckInLadder days={controller.checkInDays} />
      <Pressable
        testID="check-in-button"
        accessibilityRole="button"
        onPress={() => void controller.checkIn()}
        style={[styles.checkInButton, { backgroundColor: String(theme.text.titleLarge.color ?? theme.textColor) }]}
      >
        <AppText style={[styles.checkInText, { color: dark ? '#000000' : '#FFFFFF' }]}>
          {CoinScreenTexts.checkIn}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * The scroll offset is read here and not in the page view, so that a scroll step concerns the
 * header alone and not the card or the shop.
 */
const Header = observer(function Header({ controller, top }: { controller: CoinController; top: number }) {
  // Blur and tint grow together with the offset: at 40 the blur is 6 and the tint's opacity 0.3,
  // half of their largest values. The same result supplies the button and shadow colours, which
  // keeps the parts of the header in step.
  const look = headerLook(controller.scrollOffset, controller.themeController.isDark);
  return (
    <FrostedView testID="coin-header" sigma={look.sigma} tint={look.tint} style={[styles.header, { paddingTop: top }]}>
      <QivAppBar
        title=""
        backgroundColor="transparent"
        iconColor="#FFFFFF"
        buttonColor={look.base}
        shadowColor={look.shadow}
        systemOverlayStyle="light"
      />
    </FrostedView>
  );
});

const CoinScreenView = observer(function CoinScreen() {
  const controller = useController(CoinController);
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  // Stores the raw offset, which may be negative while the content is pulled past its top;
  // `headerLook` limits it.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    controller.setScrollOffset(e.nativeEvent.contentOffset.y);
  // The order of the children sets what covers what: the background first, the scrolling content
  // over it, the header last. The header is positioned absolutely and takes no room in the layout,
  // so the content's top padding adds 64 to the safe area inset to start below it; an inset of 40
  // gives 104. The background ignores touches.
  return (
    <View testID="coin-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <View style={styles.background} pointerEvents="none">
        <LinearGradient
          colors={['rgb(193,94,1)', 'rgb(163,36,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
        <Image source={BG} style={[StyleSheet.absoluteFill, styles.bgImage]} resizeMode="cover" />
      </View>
      <ScrollView
        testID="coin-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 20 + 44 }]}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <UserRow />
        <CheckInCard controller={controller} />
        <ExchangeGroups controller={controller} />
      </ScrollView>
      <Header controller={controller} top={insets.top} />
    </View>
  );
});

/** The coin page, "/coin": balance, daily check-in and the exchange shop. */
export const CoinScreen = Object.assign(CoinScreenView, {
  /** Opens "/coin" without arguments and without a login check; completes when the page closes. */
  go: (): Promise<unknown> => openRoute('/coin'),
});

/**
 * The avatar frame is 64 wide with a border of 2 on each side, which leaves exactly 60 for the
 * picture; these sizes must change together. `start` and `end` are used for the background and
 * header so that they follow the layout direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, start: 0, end: 0, height: 300 },
  bgImage: { opacity: 0.3, width: '100%', height: '100%' },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 16 },
  header: { position: 'absolute', top: 0, start: 0, end: 0 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 60, height: 60, borderRadius: 30 },
  userText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  name: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18, flexShrink: 1 },
  vipTag: { backgroundColor: '#FF9800', borderRadius: 4, paddingHorizontal: 6 },
  vipTagText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  vipLine: { color: '#FFFFFF', fontSize: 13 },
  bigCoin: { width: 160, height: 160 },
  card: { borderRadius: 16, padding: 16, gap: 12 },
  keepGoing: { fontSize: 14 },
  pills: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  balancePill: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  balance: { flexDirection: 'row', alignItems: 'center' },
  orange: { color: '#FF6900' },
  coin: { width: 24, height: 24 },
  checkInButton: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  checkInText: { fontSize: 16 },
});
