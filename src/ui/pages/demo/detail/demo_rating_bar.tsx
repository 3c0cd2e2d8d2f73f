/*
 * Draws a row of five stars for a rating that the caller holds and reports taps through onChange.
 * It keeps no state of its own, so the stars change once the parent passes a new rating.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { DemoGlyph } from '../components/demo_glyphs';

const AMBER = '#FFC107';
const STAR = 30;
/**
 * Floor for reported values: the left half of the first star stands for 0.5 but reports 1.
 */
const MIN = 1;

export interface DemoRatingBarProps {
  rating: number;
  onChange: (rating: number) => void;
}

/** Five amber stars in half steps; a tap on a star's first half gives the half, never below 1. */
export function DemoRatingBar({ rating, onChange }: DemoRatingBarProps) {
  return (
    <View style={styles.row} testID="demo-rating-bar">
      {[0, 1, 2, 3, 4].map((i) => {
        // With rating 3.5, indexes 0 to 2 are full, index 3 is half because 3.5 >= 3.5, and index
        // 4 stays an outline.
        const name = rating >= i + 1 ? 'star' : rating >= i + 0.5 ? 'star_half' : 'star_border';
        return (
          <View key={i} style={styles.star}>
            <DemoGlyph name={name} size={STAR} color={AMBER} />
            <View style={styles.halves}>
              {[i + 0.5, i + 1].map((value) => (
                <Pressable
                  key={value}
                  accessibilityRole="adjustable"
                  accessibilityLabel={String(value)}
                  onPress={() => onChange(Math.max(MIN, value))}
                  style={styles.half}
                  testID={`demo-rating-${value}`}
                />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { width: STAR, height: STAR },
  halves: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  half: { flex: 1 },
});
