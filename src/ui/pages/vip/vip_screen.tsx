/*
 * Renders the membership page at "/vip": the bar, the user's card, the device grid, the packages
 * on sale and a longer explanation. The view looks up the VipController and hands it to
 * PackageList, which reads the packages, the selection and the reduction from it and sends taps
 * back as selectVipPackage or pay. The page keeps no state of its own, so selection and payment
 * progress belong to the controller. Callers open the page with the go() attached to the
 * component.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useController } from '@/framework';
import { serviceHost } from '@/platform/build_settings';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { DeviceTypesGrid } from './components/device_types_grid';
import { VipColors } from './components/vip_glyphs';
import { VipHeader } from './components/vip_header';
import { VipPackageItem } from './components/vip_package_item';
import { VipController } from './controller/vip_controller';

/**
 * The paragraph comes in two parts because the service's host is inserted between them: the first
 * part ends inside an open parenthesis and the second begins by closing it. Edits must keep both
 * halves fitting around the host name.
 */
const ScreenTexts = {
  everywhere: 'ئالىي ئەزا بولسىڭىز يۇقارقى سۇپىلارنىڭ  ھەممىسىدە ئورتاق كۈچكە ئىگە!',
  heading: 'ئالىي ئەزا ئېچىش ھەققىدە ئىمتىيازلار ',
  paragraphStart:
    'سىز تاۋرەل كىنو سۇپىمىزغا ئەزا بولسىڭىز، شىركىتىمىز بازارغا سالغان 6خىل سۇپىدا ئورتاق ئىشلەيدۇ، يەنى تاۋرەل ئەپ دېتالى ،(ئالما، ئاندرويىد يانفون نۇسخىسى) تاۋرەل ئەپچاق (ئۈندىدار نۇسخىسى)،كومپيۇتېر توربۇت نۇسخىسى (كومپيۇتېر تور بېكەت نۇسخىسى تورئادىرسى ',
  paragraphEnd:
    ') شۇنداقلا تاۋرەل تىلىۋېزور نۇسخىسىدا دوۋيىن ئەپچاق. مەيلى سىز يۇقىرىقى سۇپىلارنىڭ قايسىسىدىن ھەق تۈلەپ ئالى ئەزا بولۇڭ يۇقىرىقى بەش خىل سوپىلاردا ئەزالىقتىن ئورتاق بەھرىمەن بولالايسىز، چوقۇم قايسى خىل نۇسخىدىكى سىستېمىغا كىرمەكچى بولسىڭىز، ئەزالىق سېتىۋالغان ئۈندىداردا كىرسىڭىز، ھەممە نۇسخىدا ھەقسىز، چەكلىمىسىز كىنو كۆرەلەيسىز. ئەسكەرتىش: چوقۇم ئالى ئەزالىق ئاچقان ئۈندىداردا كىرىشىڭىز كېرەك.',
  faq: [
    [
      'ئاپتوماتىك ھەق تۇتۇۋالامدۇ ؟',
      'بىزنىڭ تاۋرەل سۇپىمىزدا قەتئىي ئاپتوماتىك ھەق تۇتىۋالمايدۇ، خالىسىڭىز يەنە كېلىپ سېتىۋالسىڭىز بولىدۇ، ئەزالىق مۇددىتى سىز تالىغان يۈرۈشلۈك بۇيىچە بولىدۇ.',
    ],
    [
      'ئالى ئەزالىق ئېچىلىپ بولغاندىن كېيىن، پۇلنى قايتۇرغىلى بۇلامدۇ؟',
      'ئالى ئەزالىق مەھرۇم مۇلازىمەت ھەققى بولۇپ سېتىۋالغان دىن كېيىن پۇل قايتۇرۇشنى قوللىمايدۇ، ئەگەر سېتىۋالغان دىن كېيىن كىنو كۈرەلمەسلىك ۋە باشقا قولايسىزلىقلارغا يۇلۇققان بولسىڭىز مۇلازىمەتچى بىلەن ئالاقىلەشسىڭىز بىز تىز سۈرەتتە مەسىلىڭزنى ھەل قىلىمىز.',
    ],
  ],
} as const;

/** The packages, last line first; only the selected one carries the pay button. */
const PackageList = observer(function PackageList({ controller }: { controller: VipController }) {
  const theme = currentTheme();
  // The tiles show what an order asks for, so the price on screen is the price charged.
  const discount = controller.chargedReduction;
  // A position in controller.vipList, not on screen. If it matches no package, no tile is drawn as
  // selected.
  const selected = controller.selectedIndex;
  // Each package is paired with its index before the list is reversed, so that taps and the
  // selection check still use the controller's numbering. Three packages give tiles with the
  // indices 2, 1, 0 from top to bottom, and a tap on the bottom one calls selectVipPackage(0).
  // map() has already made a new array, so reverse() leaves the controller's list as it is.
  const items = controller.vipList.map((pkg, index) => ({ pkg, index })).reverse();
  return (
    <View testID="vip-package-list" style={[kDefBox(theme), styles.packages]}>
      {items.map(({ pkg, index }) => (
        <VipPackageItem
          key={index}
          package={pkg}
          discount={discount}
          onSelect={() => controller.selectVipPackage(index)}
          onPay={() => void controller.pay()}
          selected={index === selected}
        />
      ))}
    </View>
  );
});

/**
 * Depends on no controller, so selecting a package does not change it. The question doubles as the
 * React key, so two entries of the faq must not share the same question.
 */
function Explanation() {
  return (
    <View testID="vip-explanation" style={styles.explanation}>
      <AppText style={[styles.explain, styles.heading]}>{ScreenTexts.heading}</AppText>
      <AppText style={[styles.explain, styles.paragraph]}>
        {ScreenTexts.paragraphStart + serviceHost() + ScreenTexts.paragraphEnd}
      </AppText>
      {ScreenTexts.faq.map(([question, answer]) => (
        <View key={question} style={styles.faq}>
          <AppText style={[styles.explain, styles.question]}>{question}</AppText>
          <AppText style={[styles.explain, styles.paragraph]}>{answer}</AppText>
        </View>
      ))}
    </View>
  );
}

const VipScreenView = observer(function VipScreen() {
  const theme = currentTheme();
  // Looked up once here and passed down, so the list and the page work on the same controller. The
  // route's binding has to be registered first, as it tells the container how to build one.
  const controller = useController(VipController);
  return (
    <ScrollView
      testID="vip-page"
      style={{ backgroundColor: theme.scaffoldBackground }}
      contentContainerStyle={styles.column}
    >
      <QivAppBar title="" />
      <View style={styles.body}>
        <VipHeader />
        <DeviceTypesGrid />
        <AppText style={styles.everywhere}>{ScreenTexts.everywhere}</AppText>
        <PackageList controller={controller} />
        <Explanation />
      </View>
    </ScrollView>
  );
});

/** The membership page of the full application, "/vip". */
export const VipScreen = Object.assign(VipScreenView, {
  // Lets callers open the page without knowing its path. The path must equal the name of this
  // page's entry in VipRoutes. The returned promise is the one openRoute gives.
  go: (): Promise<unknown> => openRoute('/vip'),
});

/**
 * Defined below the components that use it, which works because they read it only when they
 * render, after the module has finished loading. Where styles are combined in an array the later
 * one wins: heading follows explain, so its centred text replaces the justified one.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 32 },
  body: { paddingHorizontal: 16, gap: 16 },
  everywhere: { fontSize: 14, textAlign: 'center' },
  packages: { padding: 12, gap: 12 },
  explanation: { gap: 10 },
  explain: { color: VipColors.grey, textAlign: 'justify' },
  heading: { fontSize: 18, textAlign: 'center' },
  question: { fontSize: 16 },
  paragraph: { fontSize: 14, lineHeight: 21 },
  faq: { gap: 6 },
});
