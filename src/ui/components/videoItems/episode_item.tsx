import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { PlayerBars } from '@/ui/components/player_bars';
import { currentTheme } from '@/ui/theme/use_app_theme';

export interface EpisodeItemProps {
  episode: number;
  /** The episode being watched: bars in place of the number, on a white tile. */
  isCurrent?: boolean;
  /** A disabled tile is dimmed and its press runs nothing. */
  enabled?: boolean;
  isNew?: boolean;
  onTap: () => void;
  /** The bars move only while the player plays. */
  isPlaying?: boolean;
  /** "تامام" in place of the number. */
  showEndLabel?: boolean;
}

/** A 50 × 50 episode tile. */
export const EpisodeItem = observer(function EpisodeItem({
  episode,
  isCurrent = false,
  enabled = true,
  isNew = false,
  onTap,
  isPlaying = false,
  showEndLabel = false,
}: EpisodeItemProps) {
  const theme = currentTheme();
  return (
    <View style={[styles.box, { opacity: enabled ? 1 : 0.6 }]} testID="episode-item">
      <Pressable
        onPress={enabled ? onTap : undefined}
        android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, selected: isCurrent }}
        style={[styles.tile, { backgroundColor: isCurrent ? '#FFFFFF' : theme.cardColor }]}
      >
        {isCurrent ? (
          <PlayerBars isPlaying={isPlaying} />
        ) : (
          <AppText style={styles.number}>{showEndLabel ? 'تامام' : String(episode)}</AppText>
        )}
      </Pressable>
      {isNew && (
        <View style={[styles.badge, { backgroundColor: theme.primary }]}>
          <AppText style={styles.badgeText}>يىڭى</AppText>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: 50, height: 50 },
  tile: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  number: { fontSize: 16 },
  badge: { position: 'absolute', top: 0, right: 0, paddingHorizontal: 3, borderRadius: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 8, fontWeight: '700' },
});
