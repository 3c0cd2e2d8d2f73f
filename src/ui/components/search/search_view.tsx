import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { SearchScreen } from '@/ui/pages/search/search_screen';
import { currentTheme } from '@/ui/theme/use_app_theme';

export const SEARCH_TEXT = 'ئىزدەش';

export interface SearchViewProps {
  /** Space around the pill. */
  margin?: ViewStyle['margin'];
  /** "more" on the category film list: a firmer border and the theme's text colour. */
  type?: string;
}

/** The frosted search pill of the app bars; a tap opens the search page. */
export const SearchView = observer(function SearchView({ margin, type }: SearchViewProps) {
  const theme = currentTheme();
  const more = type === 'more';
  const ink = more ? theme.textColor : '#FFFFFF';
  return (
    <Pressable
      testID="search-view"
      accessibilityRole="search"
      onPress={() => void SearchScreen.go()}
      style={[styles.pill, { margin, borderColor: more ? 'rgba(255,255,255,0.8)' : 'rgba(255,255,255,0.3)' }]}
    >
      <BlurView intensity={30} tint="default" style={StyleSheet.absoluteFill} />
      <View style={styles.content}>
        <AppIcon name="search" size={18} color={ink} />
        <AppText style={[styles.text, { color: ink }]}>{SEARCH_TEXT}</AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    height: 34,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  text: { fontSize: 14 },
});
