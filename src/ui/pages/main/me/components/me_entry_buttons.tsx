/*
 * Lays out a row of icon buttons from a list of entries and reports a tap by handing the whole
 * entry back to the owner.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import type { MeEntry } from '../controller/me_controller';
import { meIcon } from './me_icons';

export interface MeEntryButtonsProps {
  entries: readonly MeEntry[];
  /**
   * Receives the entry instead of the row calling entry.onTap itself, which leaves the owner room
   * to ask for a login first.
   */
  onTap: (entry: MeEntry) => void;
  testID: string;
}

/** Equal buttons across the row, each the entry's icon over its title. */
export const MeEntryButtons = observer(function MeEntryButtons({ entries, onTap, testID }: MeEntryButtonsProps) {
  // Titles serve as React keys, so they must be unique within one row.
  return (
    <View style={styles.row} testID={testID}>
      {entries.map((entry) => (
        <Pressable
          key={entry.title}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          onPress={() => onTap(entry)}
          style={styles.button}
          testID={`${testID}-entry`}
        >
          <Image source={meIcon(entry.icon)} style={styles.icon} contentFit="contain" />
          <AppText numberOfLines={1} style={styles.title}>
            {entry.title}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Equal flex splits the width by the number of entries: a 360-wide row gives three entries 120
 * each and four entries 90.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 12 },
  button: { flex: 1, alignItems: 'center', gap: 6 },
  icon: { width: 32, height: 32 },
  title: { fontSize: 12 },
});
