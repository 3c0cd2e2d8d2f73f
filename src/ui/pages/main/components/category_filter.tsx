/*
 * Lays category links out in short rows inside a rounded box and opens a link when its cell is
 * tapped. The links are reduced to records, capped, cut into rows and rendered once as shared
 * content. The theme's brightness then decides which box holds that content: a plain card when
 * dark, a frosted view otherwise.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { screen } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { RtlBox } from '@/ui/components/direction/rtl_view';
import { hintColorOf } from '@/ui/components/hint_color';
import { recordsOf, textOf } from '@/ui/components/videoItems/card_fields';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { openCategoryLink } from './home_links';

const PER_ROW = 4;
const ROWS = 2;
const RADIUS = 12;

/** Two rows of four category links; links after the eighth are not shown. */
export const CategoryFilterWidget = observer(function CategoryFilterWidget({ links }: { links: readonly unknown[] }) {
  const theme = currentTheme();
  // Filtering comes before the cap, so entries that recordsOf drops do not use up a place. Ten
  // records are cut to eight and give rows of 4 and 4, five give 4 and 1, and none gives an empty
  // box.
  const shown = recordsOf(links).slice(0, PER_ROW * ROWS);
  const rows: JsonMap[][] = [];
  for (let i = 0; i < shown.length; i += PER_ROW) rows.push(shown.slice(i, i + PER_ROW));
  const dark = theme.brightness === 'dark';
  const separator = hintColorOf(theme);
  const content = rows.map((row, r) => (
    <RtlBox key={r}>
      <View style={styles.row} testID="category-filter-row">
        {row.map((link, i) => (
          <Fragment key={i}>
            {i > 0 && <View style={[styles.separator, { backgroundColor: separator }]} />}
            <Pressable style={styles.cell} onPress={() => openCategoryLink(link)} accessibilityRole="button">
              <AppText style={[styles.name, { fontSize: screen.sp(16) }]} numberOfLines={1}>
                {textOf(link, 'name')}
              </AppText>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </RtlBox>
  ));
  // The dark box is an opaque card colour with a faint border and does without the frosted view.
  if (dark) {
    return (
      <View
        style={[
          styles.box,
          { borderRadius: RADIUS, backgroundColor: theme.cardColor, borderColor: 'rgba(255,255,255,0.12)' },
        ]}
        testID="category-filter"
      >
        {content}
      </View>
    );
  }
  // The box lies inside the feed, so on Android it has no target outside itself to blur: behind it
  // is the page's plain background, which its tint frosts alike.
  return (
    <FrostedView
      sigma={10}
      tint="rgba(255,255,255,0.55)"
      radius={RADIUS}
      style={[styles.box, { borderColor: 'rgba(255,255,255,0.9)' }]}
      testID="category-filter"
    >
      {content}
    </FrostedView>
  );
});

/**
 * The border width is shared by both boxes, while each supplies its own border colour. Cells share
 * a row's width equally and short rows are not padded, so a single link in the second row spans
 * the whole row.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginTop: 16, borderWidth: 1, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center' },
  separator: { width: 1, height: 14, opacity: 0.5 },
});
