/*
 * Renders the home tabs from the controller's `navItems` and reports a press by its index. The
 * selection lives in the controller: a press calls `onChangeNav`, and the observer redraws once
 * `currentIndex` changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { AssetPicture } from '@/ui/components/image/asset_picture';
import { Fonts } from '@/ui/theme/fonts';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { type HomeMainController, RECOMMEND_TAB } from './controller/home_main_controller';

/** The five bottom tabs; black under the recommend feed. Takes no space while the advertisement shows. */
export const HomeBottomBar = observer(function HomeBottomBar({ controller }: { controller: HomeMainController }) {
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  // This return must stay below the hooks above, because React needs the same hooks to run on
  // every render, whether the advertisement shows or not.
  if (controller.showAd) return null;
  const selected = controller.currentIndex;
  const background = selected === RECOMMEND_TAB ? '#000000' : theme.cardColor;
  // The bottom inset is padding inside the bar, so its background also fills the strip below the
  // tabs.
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingBottom: insets.bottom }]} testID="home-bottom-bar">
      {controller.navItems.map((item, index) => {
        // One flag picks the icon, the label colour and the accessibility state, so they cannot
        // disagree. The label key doubles as the React key and must be unique among the items.
        const active = index === selected;
        return (
          <Pressable
            key={item.labelKey}
            style={styles.entry}
            onPress={() => controller.onChangeNav(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            testID={`home-tab-${index}`}
          >
            <AssetPicture source={active ? item.activeIconPath : item.iconPath} style={styles.icon} fit="cover" />
            <AppText style={[styles.label, { color: active ? primarySwatch.primary : '#9E9E9E' }]}>
              {tr(item.labelKey)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', paddingBottom: 4 },
  icon: { width: 22, height: 22, marginVertical: 4 },
  label: { fontFamily: Fonts.tor, fontSize: 12 },
});
