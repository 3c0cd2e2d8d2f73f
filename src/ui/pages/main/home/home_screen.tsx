import { BlurTargetView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ConfigController } from '@/controller/config_controller';
import { useController, useOptionalController } from '@/framework';
import { MusicPlayerLayout } from '@/ui/components/musicPlayer/music_player_layout';
import { StackAppBar } from '@/ui/components/stackAppBar/stack_app_bar';
import { PageShown } from '@/ui/pages/main/components/view_visibility';
import { HomeController } from '@/ui/pages/main/controller/home_controller';
import { HomeMainController } from '@/ui/pages/main/controller/home_main_controller';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { HomeCategoryTabBar } from './home_category_tab_bar';
import { HomeTabBody } from './home_tab_body';

/** The feed of teen mode: cartoons, paged without a category. */
export const TEEN_FEED_CODE = 'cartoon';

/**
 * The home tab, tab 0 of the home shell: the category feeds under their tab row, or
 * in teen mode the one cartoon feed. The feeds run behind the frosted top bar.
 */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController);
  // The shell's controller opens the drawer; the tab may also stand without the shell.
  const shell = useOptionalController(HomeMainController);
  const toggleDrawer = () => shell?.toggleDrawer();
  const teenMode = useOptionalController(ConfigController)?.teenMode === true;
  // Android blurs only what lies inside the bar's target view.
  const blurTarget = useRef<View>(null);
  const background = { backgroundColor: currentTheme().scaffoldBackground };
  if (teenMode) {
    return (
      <View style={[styles.page, background]} testID="home-screen">
        <BlurTargetView ref={blurTarget} style={[styles.fill, styles.teenBody]}>
          <HomeTabBody key="teen" feedCode={TEEN_FEED_CODE} />
        </BlurTargetView>
        <View style={styles.bar}>
          <StackAppBar height={60} onLogoTap={toggleDrawer} blurTarget={blurTarget} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.page, background]} testID="home-screen">
      <BlurTargetView ref={blurTarget} style={styles.fill}>
        <HomeTabPages controller={controller} />
        <MusicPlayerLayout />
      </BlurTargetView>
      <View style={styles.bar}>
        <StackAppBar
          height={120}
          onLogoTap={toggleDrawer}
          blurTarget={blurTarget}
          bottom={<HomeCategoryTabBar tabs={controller.tabs} controller={controller.tabController} />}
        />
      </View>
    </View>
  );
});

/**
 * One feed per category tab. A feed is built when its tab is first selected and then
 * kept, hidden, with its sections and scroll position while other tabs are shown.
 */
const HomeTabPages = observer(function HomeTabPages({ controller }: { controller: HomeController }) {
  const selected = controller.tabController.index;
  const [visited] = useState(() => new Set<number>());
  visited.add(selected);
  return (
    <View style={styles.fill}>
      {controller.tabs.map((tab, i) => {
        if (!visited.has(i)) return null;
        const shown = i === selected;
        return (
          <View
            key={tab.code}
            style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            testID={`home-tab-page-${tab.code}`}
          >
            <PageShown shown={shown}>
              <HomeTabBody feedCode={tab.code} categoryId={tab.id ?? null} />
            </PageShown>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  teenBody: { paddingTop: 6 },
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
  shown: { zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
