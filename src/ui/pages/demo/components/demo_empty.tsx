/*
 * Shows what an empty demo list looks like: the empty animation over a short text in the theme's
 * hint colour. The column sits 200 below the top of its parent and does not fill it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { StatusAnimationView } from '@/ui/components/statusView/status_animation';
import { currentTheme } from '@/ui/theme/use_app_theme';

/**
 * A scale transform leaves layout untouched, so the box of this size reserves the room: 160 * (130
 * / 160) gives 130.
 */
const BOX = 130;
// The status animation is drawn at 160.
const SCALE = BOX / 160;

/** The demo's empty list: the empty animation played once and "没有数据". */
export const DemoEmpty = observer(function DemoEmpty() {
  const theme = currentTheme();
  return (
    <View style={styles.column} testID="demo-empty">
      <View style={styles.box}>
        <View style={styles.scaled}>
          <StatusAnimationView kind="empty" loop={false} />
        </View>
      </View>
      <AppText style={[styles.text, { color: hintColorOf(theme) }]}>没有数据</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 200 },
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  scaled: { transform: [{ scale: SCALE }] },
  text: { fontSize: 12, marginTop: 10 },
});
