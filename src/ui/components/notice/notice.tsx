/*
 * Shows a single line of text beside an icon on a card in the theme's colours. As an observer it
 * can redraw when observable theme data changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { screen } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { AssetPicture } from '@/ui/components/image/asset_picture';
import { Fonts } from '@/ui/theme/fonts';
import { currentTheme } from '@/ui/theme/use_app_theme';

const frameIcon = require('../../../../assets/icon/frame.png');

/** A one-row notice card: the notice icon and the text in bold orange. */
export const NoticeBar = observer(function NoticeBar({ text }: { text: string }) {
  const theme = currentTheme();
  return (
    <View style={[styles.card, { height: screen.h(40), backgroundColor: theme.cardColor }]} testID="notice-bar">
      <AssetPicture source={frameIcon} style={{ width: screen.w(24), height: screen.h(24) }} />
      <View style={styles.gap} />
      <AppText numberOfLines={1} style={[styles.text, { color: theme.primary, fontSize: screen.sp(14) }]}>
        {text}
      </AppText>
    </View>
  );
});

/**
 * Margins and padding are fixed, while the component passes the card's height, the icon and the
 * font size through `screen` for scaling. `flex: 1` gives the text the width left over by the icon
 * and the gap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10,
    marginRight: 10,
    marginTop: 20,
    marginBottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
  },
  gap: { width: 16 },
  text: { flex: 1, fontWeight: '700', fontFamily: Fonts.tor },
});
