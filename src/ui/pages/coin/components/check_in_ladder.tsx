/*
 * Draws the check-in run as two stacked rows built from CHECK_IN_REWARDS: cells with the day, a
 * coin and either the reward or a check mark, and below them dots joined by line segments. The
 * look follows from the `days` prop, as no state is kept here. Both rows map the same array and
 * share one test for "done", so a cell and its dot agree.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { CHECK_IN_REWARDS } from '../controller/coin_controller';

const COIN = require('../../../../../assets/icon/coin_item.png');

export const DAY_SUFFIX = '—كۈنى';

/**
 * The cell colours are fixed, while the dots and segments take theirs from the theme.
 */
const DONE_FILL = '#F3F9D9';
const DONE_BORDER = '#C9DE7A';
const PENDING_FILL = '#F2F2F2';
const PENDING_BORDER = '#E3E3E3';

/** The seven-day ladder: a cell per day over a row of dots joined by segments. */
export const CheckInLadder = observer(function CheckInLadder({ days }: { days: number }) {
  const theme = currentTheme();
  // The title colour falls back to the theme's text colour when the title style sets none.
  const doneColor = String(theme.text.titleLarge.color ?? theme.textColor);
  const pendingColor = theme.highlightColor;
  // Compares a zero-based index with a count: with `days` at 3, indexes 0 to 2 are done and index
  // 3, day 4, is pending. Zero marks no day, and a run beyond the array's length marks them all.
  const done = (i: number) => i < days;
  // The right half of a joint takes the state of the following day, as does the left half of the
  // next dot, so both halves match. With `days` at 3 the line turns pending right after the third
  // dot. The outer halves at both ends are transparent but keep their space, which centres the
  // first and last dots.
  return (
    <View testID="check-in-ladder" style={styles.ladder}>
      <View style={styles.row}>
        {CHECK_IN_REWARDS.map((reward, i) => (
          <View
            key={i}
            testID={done(i) ? `ladder-day-${i + 1}-done` : `ladder-day-${i + 1}`}
            style={[
              styles.cell,
              done(i)
                ? { backgroundColor: DONE_FILL, borderColor: DONE_BORDER }
                : { backgroundColor: PENDING_FILL, borderColor: PENDING_BORDER },
            ]}
          >
            <AppText style={styles.day} numberOfLines={1}>{`${i + 1}${DAY_SUFFIX}`}</AppText>
            <Image source={COIN} style={styles.coin} />
            {done(i) ? (
              <AppIcon name="check" size={14} color="#7BA310" />
            ) : (
              <AppText style={styles.reward}>{`${reward}+`}</AppText>
            )}
          </View>
        ))}
      </View>
      <View style={styles.tracks}>
        {CHECK_IN_REWARDS.map((_, i) => (
          <View key={i} style={styles.track}>
            <View
              style={[
                styles.segment,
                { backgroundColor: i === 0 ? 'transparent' : done(i) ? doneColor : pendingColor },
              ]}
            />
            <View style={[styles.dot, { backgroundColor: done(i) ? doneColor : pendingColor }]} />
            <View
              style={[
                styles.segment,
                {
                  backgroundColor:
                    i === CHECK_IN_REWARDS.length - 1 ? 'transparent' : done(i + 1) ? doneColor : pendingColor,
                },
              ]}
            />
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * `tracks` has no gap, so that neighbouring segments touch.
 */
const styles = StyleSheet.create({
  ladder: { gap: 8 },
  row: { flexDirection: 'row', gap: 4 },
  tracks: { flexDirection: 'row' },
  cell: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 6,
    gap: 2,
  },
  day: { fontSize: 9, color: '#666666' },
  coin: { width: 18, height: 18 },
  reward: { fontSize: 11, color: '#FF6900' },
  track: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  segment: { flex: 1, height: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
