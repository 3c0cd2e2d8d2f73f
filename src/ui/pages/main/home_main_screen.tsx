import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { nav, useController } from '@/framework';
import { DownloadProgressOverlay } from '@/ui/components/download_overlay/download_progress_overlay';
import { homeDrawer } from '@/ui/components/drawer/drawer_host';
import { DrawerMenu } from '@/ui/components/drawer/drawer_menu';
import { DrawerScaffold } from '@/ui/components/drawer/drawer_scaffold';
import { AppGuide } from '@/ui/components/guide/app_guide';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { homeGuideItems } from './components/home_guide_items';
import { PageShown } from './components/view_visibility';
import { HomeMainController, type HomeShellViews } from './controller/home_main_controller';
import { _AdOverlay } from './home_ad_overlay';
import { HomeBottomBar } from './home_bottom_bar';
import { showDialogAd, showVipReminderDialog } from './home_main_dialogs';

const shellViews: HomeShellViews = {
  toggleDrawer: () => homeDrawer.toggle(),
  closeDrawer: () => homeDrawer.close(),
  showGuide: () => AppGuide.showGuide(homeGuideItems()),
  showVipReminder: (days) => void showVipReminderDialog(days),
  showDialogAd: (ad) => void showDialogAd(ad),
};

/** The tab pages; a page is built when its tab is first selected and kept while the shell lives. */
const TabPages = observer(function TabPages({ controller }: { controller: HomeMainController }) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.currentIndex]));
  const index = controller.currentIndex;
  useEffect(() => {
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  }, [index]);
  return (
    <View style={styles.fill}>
      {controller.navItems.map((item, i) => {
        if (!visited.has(i) && i !== index) return null;
        const Page = item.tabPage;
        return (
          <View key={item.labelKey} style={[styles.fill, i === index ? null : styles.hidden]} testID={`home-page-${i}`}>
            <PageShown shown={i === index}>
              <Page />
            </PageShown>
          </View>
        );
      })}
    </View>
  );
});

/** The main page of the full app, "/home": the five tabs, the drawer and the start-up advertisement. */
export const HomeMainPage = Object.assign(
  observer(function HomeMainPage() {
    const controller = useController(HomeMainController);
    const theme = currentTheme();

    useEffect(() => {
      controller.attachViews(shellViews);
      return () => controller.attachViews(null);
    }, [controller]);

    useEffect(() => {
      // The web build has no system back key to guard (Escape only walks the stack).
      if (Platform.OS === 'web') return;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // Only the shell alone on the stack guards the back key; otherwise the stack handles it.
        if (nav.routes.length !== 1 || nav.currentName !== '/home' || homeDrawer.isOpen) return false;
        return !controller.onBackPressed();
      });
      return () => sub.remove();
    }, [controller]);

    return (
      <DrawerScaffold host={homeDrawer} drawer={<DrawerMenu />}>
        <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]} testID="home-main-page">
          <View style={styles.fill}>
            <TabPages controller={controller} />
            <DownloadProgressOverlay />
            {controller.showAd ? <_AdOverlay controller={controller} /> : null}
          </View>
          <HomeBottomBar controller={controller} />
        </View>
      </DrawerScaffold>
    );
  }),
  {
    /** Back to the shell: every route above the first one closes. */
    backHome(): void {
      nav.closeWhile((r) => r !== nav.routes[0]);
    },
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
