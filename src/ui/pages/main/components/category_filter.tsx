import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/apis/models/json_readers';
import { screen } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { RtlBox } from '@/ui/components/direction/rtl_view';
import { hintColorOf } from '@/ui/components/hint_color';
import { recordsOf, textOf } from '@/ui/components/videoItems/card_fields';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { openCategoryLink } from './home_links';

const PER_ROW = 4;
const ROWS = 2;

/** Two rows of four category links; links after the eighth are not shown. */
export const CategoryFilterWidget = observer(function CategoryFilterWidget({ links }: { links: readonly unknown[] }) {
  const theme = currentTheme();
  const shown = recordsOf(links).slice(0, PER_ROW * ROWS);
  const rows: JsonMap[][] = [];
  for (let i = 0; i < shown.length; i += PER_ROW) rows.push(shown.slice(i, i + PER_ROW));
  const dark = theme.brightness === 'dark';
  const separator = hintColorOf(theme);
  return (
    <View
      style={[
        styles.box,
        dark
          ? { backgroundColor: theme.cardColor, borderColor: 'rgba(255,255,255,0.12)' }
          : { backgroundColor: 'rgba(255,255,255,0.55)', borderColor: 'rgba(255,255,255,0.9)' },
      ]}
      testID="category-filter"
    >
      {rows.map((row, r) => (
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
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginTop: 16, borderWidth: 1, borderRadius: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center' },
  separator: { width: 1, height: 14, opacity: 0.5 },
});
