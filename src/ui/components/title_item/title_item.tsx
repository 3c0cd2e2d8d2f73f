import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { currentLanguageCode } from '@/locale/message';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { hintColorOf } from '@/ui/components/hint_color';
import { currentTheme } from '@/ui/theme/use_app_theme';

export interface TitleItemProps {
  title: string;
  onTap?: () => void;
  /** The "more" link at the end, unless `trailing` takes its place. */
  showMore?: boolean;
  trailing?: ReactNode;
  /** Space above the row. */
  top?: number;
}

export const MORE_TEXT = 'تېخىمۇ كۆپ';

/** A section heading over a highlight stripe, with a "more" link or a view of the host's at its end. */
export const TitleItem = observer(function TitleItem({
  title,
  onTap,
  showMore = false,
  trailing,
  top = 16,
}: TitleItemProps) {
  const theme = currentTheme();
  // The heading sits at the reading start of the language, left in Chinese and right in Uyghur.
  const zh = currentLanguageCode() === 'zh';
  return (
    <Pressable onPress={onTap} disabled={!onTap} style={[styles.row, { paddingTop: top }]} testID="title-item">
      <View style={[styles.heading, { direction: zh ? 'ltr' : 'rtl' }]}>
        <View style={styles.titleWrap}>
          <LinearGradient
            colors={[`${theme.primary}80`, `${theme.primary}10`]}
            start={{ x: zh ? 0 : 1, y: 0.5 }}
            end={{ x: zh ? 1 : 0, y: 0.5 }}
            style={styles.stripe}
          />
          <AppText style={styles.title} numberOfLines={1}>
            {title}
          </AppText>
        </View>
      </View>
      {trailing}
      {showMore && trailing === undefined && (
        <View style={styles.more}>
          <AppText style={[styles.moreText, { color: hintColorOf(theme) }]}>{MORE_TEXT}</AppText>
          <View style={styles.gap} />
          <View style={[styles.arrow, { backgroundColor: `${theme.primary}33` }]}>
            <AppIcon name="arrow_forward_ios" size={12} color={theme.primary} />
          </View>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, height: 30, justifyContent: 'center', alignItems: 'flex-start' },
  titleWrap: { justifyContent: 'center' },
  stripe: { position: 'absolute', start: 0, end: 0, bottom: 3, height: '45%', borderRadius: 100 },
  title: { fontSize: 18 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 14 },
  gap: { width: 4 },
  arrow: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
