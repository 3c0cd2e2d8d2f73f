/*
 * Draws the category tabs as one row and passes the chosen position to the tab controller it is
 * given. It keeps no selection itself: a press calls animateTo, and the observer draws the row
 * again when the controller's index changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import type { HomeTab } from '@/ui/pages/main/controller/home_controller';
import { Fonts } from '@/ui/theme/fonts';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import type { TabController } from './tab_controller';

export interface HomeCategoryTabBarProps {
  tabs: readonly HomeTab[];
  /**
   * Its index is compared with positions in tabs, so both must follow the same order.
   */
  controller: TabController;
}

export const CATEGORY_TAB_HEIGHT = 30;

/** The row of category tabs under the home tab's top bar; it scrolls sideways and stands centred. */
export const HomeCategoryTabBar = observer(function HomeCategoryTabBar({ tabs, controller }: HomeCategoryTabBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
    >
      {tabs.map((tab, i) => {
        const selected = i === controller.index;
        return (
          <Pressable
            key={tab.code}
            onPress={() => controller.animateTo(i)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID="home-category-tab"
          >
            <AppText style={[styles.label, selected ? styles.selected : styles.unselected]} numberOfLines={1}>
              {tab.title}
            </AppText>
            <View style={[styles.indicator, selected && styles.indicatorOn]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The bar takes no spare height from its parent, while the content grows to the bar's full width;
 * without that, justifyContent would have no room to centre a short row. The indicator is
 * positioned absolutely, so it never shifts the label, and it has no colour until indicatorOn is
 * added.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center' },
  tab: { height: CATEGORY_TAB_HEIGHT, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: Fonts.tor, fontSize: 16, fontWeight: '700' },
  selected: { color: primarySwatch.primary },
  unselected: { color: '#FFFFFF' },
  indicator: { position: 'absolute', bottom: 0, height: 2, width: 18, borderRadius: 1 },
  indicatorOn: { backgroundColor: primarySwatch.primary },
});
