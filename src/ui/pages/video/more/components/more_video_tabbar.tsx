/*
 * Draws one filter row from a list of JSON records and keeps the highlighted position in a
 * controller of its own. A tap goes two ways: up to the parent through `onChanged`, and into the
 * local controller, whose index decides which tab gets the gradient and the white label.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { type JsonMap, readString } from '@/apis/models/json_readers';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { TabController } from '@/ui/pages/main/home/tab_controller';
import { kPrimaryGradient } from '@/ui/theme/constants';
import { MyThemeData } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';

/**
 * The row's full height; the 34 high tabs are centred in it, which leaves 8 above and 8 below.
 */
export const TAB_BAR_HEIGHT = 50;

export interface MoreVideoTabBarProps {
  /**
   * The records' order gives the positions that `onChanged` reports; only `name` is read from
   * each.
   */
  items: readonly JsonMap[];
  /** Called with the tapped position. */
  onChanged: (index: number) => void;
  /** The position selected when the row is first built; later values do not move it. */
  currentIndex: number;
  testID?: string;
}

/** One filter row: a strip of tabs that scrolls sideways from the start, the selected one on the gradient. */
export const MoreVideoTabBar = observer(function MoreVideoTabBar({
  items,
  onChanged,
  currentIndex,
  testID,
}: MoreVideoTabBarProps) {
  // The initialiser runs on the first render only, so the controller keeps the item count and
  // position of that moment. A row that must show another list or start elsewhere has to be
  // mounted anew, for example under another key.
  const [tabs] = useState(() => new TabController(items.length, currentIndex));
  const theme = currentTheme();
  const ink = MyThemeData.getBlackOrWhite(theme);
  return (
    <View style={styles.row} testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        accessibilityRole="tablist"
      >
        {items.map((item, i) => {
          const selected = i === tabs.index;
          return (
            <Pressable
              key={i}
              onPress={() => {
                // There is no check against the current position, so a tap on the tab that is
                // already selected is reported too.
                onChanged(i);
                tabs.animateTo(i);
              }}
              style={styles.tab}
              accessibilityRole="tab"
              aria-selected={selected}
              testID="more-video-tab"
            >
              {selected && <LinearGradient {...kPrimaryGradient} style={styles.fill} />}
              <AppText numberOfLines={1} style={[styles.label, { color: selected ? '#FFFFFF' : ink }]}>
                {readString(item, 'name', '')}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: TAB_BAR_HEIGHT, justifyContent: 'center' },
  strip: { paddingHorizontal: 10, alignItems: 'center', columnGap: 4 },
  tab: { height: 34, paddingHorizontal: 14, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, borderRadius: 8 },
  label: { fontSize: 14 },
});
