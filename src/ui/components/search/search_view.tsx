import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { openRoute } from '@/routes/route_map';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { currentTheme } from '@/ui/theme/use_app_theme';

export const SEARCH_TEXT = 'ئىزدەش';

const HEIGHT = 34;

export interface SearchViewProps {
  /** Space around the pill. */
  margin?: ViewStyle['margin'];
  /** "more" on the category film list: a firmer border and the theme's text colour. */
  type?: string;
  /** Android: the `BlurTargetView` behind the pill, which the pill blurs. */
  blurTarget?: RefObject<View | null>;
}

/** The frosted search pill of the app bars; a tap opens the search page. */
export const SearchView = observer(function SearchView({ margin, type, blurTarget }: SearchViewProps) {
  const theme = currentTheme();
  const more = type === 'more';
  const ink = more ? theme.textColor : '#FFFFFF';
  return (
    <Pressable
      testID="search-view"
      accessibilityRole="search"
      onPress={() => void openRoute('/search')}
      style={{ margin }}
    >
      <FrostedView
        sigma={6}
        tint="rgba(255,255,255,0.1)"
        radius={HEIGHT / 2}
        target={blurTarget}
        style={[styles.pill, { borderColor: more ? 'rgba(255,255,255,0.8)' : 'rgba(255,255,255,0.3)' }]}
      >
        <View style={styles.content}>
          <AppIcon name="search" size={18} color={ink} />
          <AppText style={[styles.text, { color: ink }]}>{SEARCH_TEXT}</AppText>
        </View>
      </FrostedView>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: { height: HEIGHT, borderWidth: StyleSheet.hairlineWidth, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  text: { fontSize: 14 },
});
