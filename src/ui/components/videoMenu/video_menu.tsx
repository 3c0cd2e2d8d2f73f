import { Image, type ImageSource } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';

export interface VideoMenuItem {
  /** An asset of the app, as `require` gives it. */
  icon: ImageSource | number;
  text: string;
  /** The two colours of the badge's gradient. */
  colors: readonly [string, string];
  /** The short-drama category code, as text. */
  id: string;
}

/** The four short-drama categories, in their order. */
export const videoMenuItems: readonly VideoMenuItem[] = [
  { id: '1', text: 'ئەڭ يېڭى', icon: require('../../../../assets/menu/new.png'), colors: ['#FF6B6B', '#E53935'] },
  { id: '2', text: 'ئاۋات', icon: require('../../../../assets/menu/hot.png'), colors: ['#B388FF', '#7B1FA2'] },
  { id: '3', text: 'تەۋسىيە', icon: require('../../../../assets/menu/recommed.png'), colors: ['#FFB74D', '#F57C00'] },
  { id: '4', text: 'ھەقسىز', icon: require('../../../../assets/menu/free.png'), colors: ['#F48FB1', '#D81B60'] },
];

/** A row of round category buttons; a tap opens that category's short dramas. */
export function VideoMenu({ items = videoMenuItems }: { items?: readonly VideoMenuItem[] }) {
  return (
    <View style={styles.row} testID="video-menu">
      {items.map((item) => (
        <Pressable
          key={item.id}
          onPress={() => void openRoute('/playlet/more', item.id)}
          style={styles.entry}
          accessibilityRole="button"
        >
          <LinearGradient colors={item.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
            <Image source={item.icon} style={styles.icon} contentFit="contain" />
          </LinearGradient>
          <AppText style={styles.label}>{item.text}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  entry: { alignItems: 'center' },
  badge: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  label: { fontSize: 14, marginTop: 4 },
});
