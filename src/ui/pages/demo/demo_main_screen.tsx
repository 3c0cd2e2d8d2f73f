import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LocaleController } from '@/controller/locale_controller';
import { nav, useController } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { DirectionBox } from '@/ui/components/direction/direction_box';
import { TextDirectionContext } from '@/ui/components/direction/text_direction';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { DemoCategoryScreen } from './category/demo_category_screen';
import { DemoHomeScreen } from './home/demo_home_screen';
import { DemoMeScreen } from './me/demo_me_screen';

const TABS = [
  { label: '首页', icon: require('../../../../assets/tab/home.png') },
  { label: '分类', icon: require('../../../../assets/tab/duan.png') },
  { label: '我的', icon: require('../../../../assets/tab/me.png') },
] as const;

const GREY = '#9E9E9E';

/**
 * The demo shell's state: the selected tab, and the Chinese it forces on the whole run without
 * storing it ("app_locale" keeps the user's choice for the next start).
 */
export class _DemoMainScreenState {
  currentTab = 0;
  /** Chinese is in force; the tab pages wait for it, so their first requests already carry it. */
  chineseApplied = false;
  readonly pages: readonly ComponentType[] = [DemoHomeScreen, DemoCategoryScreen, DemoMeScreen];

  constructor(readonly localeController: LocaleController) {
    makeObservable(this, { currentTab: observable, chineseApplied: observable, initState: action, selectTab: action });
  }

  /**
   * Chinese at once for every translated text and request. The root's direction is derived from
   * the locale, so it turns left to right in the same change: no later announcement is needed.
   */
  initState(): void {
    this.localeController.setLocale('zh');
    this.localeController.applyToApp();
    this.chineseApplied = true;
  }

  selectTab(index: number): void {
    this.currentTab = index;
  }
}

const BottomBar = observer(function BottomBar({ state }: { state: _DemoMainScreenState }) {
  const theme = currentTheme();
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.cardColor, paddingBottom: bottom }]}
      accessibilityRole="tablist"
      testID="demo-bottom-bar"
    >
      {TABS.map((tab, i) => {
        const selected = state.currentTab === i;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => state.selectTab(i)}
            style={styles.item}
            testID={`demo-tab-${i}`}
          >
            <Image source={tab.icon} style={styles.icon} tintColor={selected ? theme.primary : GREY} />
            <AppText style={[styles.label, { color: selected ? theme.primary : GREY }]}>{tab.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The demo variant's root: the page of the current tab over the three-tab bar, left to right. */
const DemoMainScreenView = observer(function DemoMainScreen() {
  const localeController = useController(LocaleController);
  const [state] = useState(() => new _DemoMainScreenState(localeController));
  useEffect(() => state.initState(), [state]);
  const Page = state.pages[state.currentTab];
  // Left to right whatever the language, and filling the screen (LtrView takes its content's size).
  return (
    <TextDirectionContext.Provider value="ltr">
      <DirectionBox direction="ltr" style={styles.shell} testID="demo-main">
        <View style={styles.body}>
          {/* Only the current tab's page exists: a tab shown again is built afresh. */}
          {state.chineseApplied && <Page key={state.currentTab} />}
        </View>
        <BottomBar state={state} />
      </DirectionBox>
    </TextDirectionContext.Provider>
  );
});

export const DemoMainScreen = Object.assign(DemoMainScreenView, {
  /** Replaces the whole stack, dialogs included, by the demo shell (a page without a route name). */
  go: (): Promise<unknown> => nav.offAll(DemoMainScreenView, { name: 'DemoMainScreen' }),
});

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    boxShadow: [{ offsetX: 0, offsetY: -1, blurRadius: 6, spreadDistance: 0, color: 'rgba(0,0,0,0.08)' }],
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12 },
});
