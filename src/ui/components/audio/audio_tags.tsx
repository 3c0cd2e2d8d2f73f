/*
 * Draws small label chips from a single flag. Because that flag is the only prop, memo skips the
 * redraw when a parent row renders again with the same value.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { primarySwatch } from '@/ui/theme/my_theme_data';

/**
 * Always drawn, whatever the flag says.
 */
export const AUDIO_TAG = 'ئاۋازلىق';
export const VIP_TAG = 'VIP';

/** The tags under an album's name in the audio rows: "audio", and "VIP" for members' albums. */
export const AudioTags = memo(function AudioTags({ isVip }: { isVip: boolean }) {
  return (
    <View style={styles.row}>
      <View style={[styles.tag, styles.audio]}>
        <AppText style={[styles.text, { color: primarySwatch.primary }]}>{AUDIO_TAG}</AppText>
      </View>
      {isVip && (
        <View style={[styles.tag, { backgroundColor: primarySwatch.primary }]} testID="audio-vip-tag">
          <AppText style={[styles.text, styles.white]}>{VIP_TAG}</AppText>
        </View>
      )}
    </View>
  );
});

/**
 * The row has its own top margin of 4, so callers put it straight under a name without a spacer.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 4 },
  tag: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  audio: { backgroundColor: 'rgba(255,105,0,0.12)' },
  text: { fontSize: 10 },
  white: { color: '#FFFFFF' },
});
