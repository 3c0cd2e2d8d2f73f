/*
 * Renders the controller's menu as a card of rows and sends taps back to the controller. Whether a
 * tap runs the entry's action or asks for a login is decided in onMenuTap, not here.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import type { MeController } from '../controller/me_controller';
import { meIcon } from './me_icons';

/** The menu card: one row per entry, read at every build so the logout row follows the login flag. */
export const MeMenuCard = observer(function MeMenuCard({ controller }: { controller: MeController }) {
  const theme = currentTheme();
  // The title is the row's key and must stay unique in the menu. An entry whose onTap is null
  // still gets a row with an arrow; its tap simply has no effect.
  return (
    <View style={[kDefBox(theme), styles.card]} testID="me-menu">
      {controller.menuList.map((entry) => (
        <Pressable
          key={entry.title}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          onPress={() => controller.onMenuTap(entry)}
          style={styles.row}
          testID="me-menu-entry"
        >
          <Image source={meIcon(entry.icon)} style={styles.icon} contentFit="contain" />
          <AppText numberOfLines={1} style={styles.title}>
            {entry.title}
          </AppText>
          <AppIcon name="arrow_forward_ios" size={16} color={theme.iconColor} />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The title's flex takes the width left over, which pushes the arrow to the row's far end and cuts
 * a long title to one line.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  icon: { width: 36, height: 36 },
  title: { flex: 1, fontSize: 16 },
});
