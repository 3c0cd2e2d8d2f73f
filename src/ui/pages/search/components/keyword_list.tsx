/*
 * Turns a list of strings into a scrolling column of numbered rows under a heading. The component
 * keeps no state: the parent supplies the keywords and gets the tapped one back through `onTap`.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { currentTheme } from '@/ui/theme/use_app_theme';

export const KEYWORDS_TITLE = 'تەۋسىيە';

export interface KeywordListProps {
  keywords: readonly string[];
  /**
   * Receives the row's text as listed, which is an empty string for a blank row.
   */
  onTap: (keyword: string) => void;
}

/** "01", "02", …: a row's place from 1 in two digits. */
export function keywordNumber(index: number): string {
  // Index 0 gives "01" and index 9 gives "10"; padding never cuts, so index 99 gives "100".
  return String(index + 1).padStart(2, '0');
}

/** The recommended keywords: numbered rows, the first three numbers in red. */
export const KeywordList = observer(function KeywordList({ keywords, onTap }: KeywordListProps) {
  const theme = currentTheme();
  // An empty list draws nothing, not even the heading, while a list of one blank string still
  // draws row 01.
  if (keywords.length === 0) return null;
  // With the keyboard open, "handled" lets the first tap reach a row instead of just closing the
  // keyboard.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="keyword-list">
      <AppText style={styles.heading}>{KEYWORDS_TITLE}</AppText>
      {keywords.map((keyword, i) => (
        <Pressable key={i} onPress={() => onTap(keyword)} style={styles.row} testID="keyword-row">
          <View style={styles.number}>
            <AppText style={[styles.numberText, { color: i < 3 ? '#F44336' : hintColorOf(theme) }]}>
              {keywordNumber(i)}
            </AppText>
          </View>
          <AppText numberOfLines={1} style={styles.keyword}>
            {keyword}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 20 },
  heading: { fontSize: 16, fontWeight: '700', paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', height: 40, columnGap: 12 },
  number: { minWidth: 22 },
  numberText: { fontSize: 15, fontWeight: '700' },
  keyword: { flex: 1, fontSize: 15 },
});
