/*
 * Shows the star list page: an app bar, a row of tabs and one star grid per gender. A single
 * TabController is shared by the title bar and the pages, and the page index picks the gender from
 * TABS.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { openRoute } from '@/routes/route_map';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { TabController } from '@/ui/pages/main/home/tab_controller';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { TabPages, TabTitleBar } from './components/tab_pages';
import { StarBodyItem } from './star_body_item';
import { Gender } from './star_body_item_state';

export const STAR_LIST_TITLE = 'چولپانلار';
/**
 * The position in this array is both the tab and the page index, so reordering it also changes
 * which gender opens first.
 */
const TABS = [
  { title: 'ئەر چولپانلار', gender: Gender.male },
  { title: 'ئايال چولپانلار', gender: Gender.female },
] as const;

/** The star list: one paged grid per gender under their tabs. */
const StarScreenView = observer(function StarScreen() {
  // The lazy initialiser runs once per mounted screen; a controller built on each render would
  // lose the selected tab.
  const [tabs] = useState(() => new TabController(TABS.length));
  return (
    <View style={[styles.page, { backgroundColor: currentTheme().scaffoldBackground }]} testID="star-screen">
      <QivAppBar title={STAR_LIST_TITLE} />
      <TabTitleBar titles={TABS.map((t) => t.title)} controller={tabs} testID="star-tabs" />
      <TabPages controller={tabs} renderPage={(i) => <StarBodyItem gender={TABS[i].gender} />} />
    </View>
  );
});

export const StarScreen = Object.assign(StarScreenView, {
  go: (): Promise<unknown> => openRoute('/star/list'),
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
