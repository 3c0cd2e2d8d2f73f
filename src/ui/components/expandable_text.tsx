/*
 * Shows a long text cut to a line limit, with a link that opens and closes it. The platform picks
 * one of two components: one takes the text of each line from a hidden copy and splits the string
 * itself, the other compares the heights of two hidden copies, one clamped and one not. The hidden
 * copies stay mounted in every state, so a new text or width is measured again even while the text
 * is expanded.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  type TextLayoutEventData,
  type TextStyle,
  View,
} from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';

export interface ExpandableTextProps {
  text: string;
  style?: TextStyle;
  /** The text collapses when it needs more lines than this. */
  maxLines: number;
}

const EXPAND = 'ئېچىش';
const COLLAPSE = 'تاقاش';

/**
 * A long text shown as `maxLines` − 1 full lines and a last line cut short before an
 * expand link; expanded, the whole text with a collapse link below it.
 */
export const ExpandableText = observer(function ExpandableText(props: ExpandableTextProps) {
  return Platform.OS === 'web' ? <WebExpandableText {...props} /> : <LineExpandableText {...props} />;
});

const LineExpandableText = observer(function LineExpandableText({ text, style, maxLines }: ExpandableTextProps) {
  const theme = currentTheme();
  const [expanded, setExpanded] = useState(false);
  // The lines of the whole text at the current width, from a hidden copy that is re-measured on every layout.
  const [lines, setLines] = useState<string[] | null>(null);
  const linkStyle: TextStyle[] = [style ?? {}, { color: theme.primary }];

  const measured = (
    <AppText
      style={[style, styles.measure]}
      onTextLayout={(e: NativeSyntheticEvent<TextLayoutEventData>) => setLines(e.nativeEvent.lines.map((l) => l.text))}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="expandable-text-measure"
    >
      {text}
    </AppText>
  );

  // Before the first measurement the text is clamped, so a long one does not flash at full height.
  // Once it is known to fit, the limit is lifted; a text of exactly `maxLines` lines fits and gets
  // no link.
  if (lines === null || lines.length <= maxLines) {
    return (
      <View>
        {measured}
        <AppText style={[style, styles.justify]} numberOfLines={lines === null ? maxLines : undefined}>
          {text}
        </AppText>
      </View>
    );
  }

  // Reached only by a text over the limit: if a wider layout makes it fit, the collapse link goes
  // away although `expanded` stays set.
  if (expanded) {
    return (
      <View>
        {measured}
        <AppText style={[style, styles.justify]}>{text}</AppText>
        <Pressable onPress={() => setExpanded(false)} accessibilityRole="button">
          <AppText style={linkStyle}>{COLLAPSE}</AppText>
        </Pressable>
      </View>
    );
  }

  // Counts the characters of the first `maxLines` − 1 lines: with a limit of 3 and lines of 20,
  // 18, 25 and 9 characters it is 20 + 18 = 38. A limit of 1 gives 0.
  const headLength = lines.slice(0, Math.max(0, maxLines - 1)).reduce((n, l) => n + l.length, 0);
  // With 0 there is no head and the whole text goes into the one-line tail. That also covers lines
  // still held from a longer, earlier text, whose count can reach past the end of the new one.
  const cut = headLength > 0 && headLength < text.length ? headLength : 0;
  // Whitespace around the cut is dropped on both sides, because the step from one view to the next
  // already breaks the line.
  const head = text.slice(0, cut).replace(/\s+$/, '');
  // Everything after the cut is passed on; the one-line limit of its view places the ellipsis.
  const rest = text.slice(cut).replace(/^\s+/, '');
  return (
    <View>
      {measured}
      {head !== '' && <AppText style={[style, styles.justify]}>{head}</AppText>}
      <View style={styles.lastLine}>
        <AppText style={[style, styles.tail]} numberOfLines={1} ellipsizeMode="tail">
          {rest}
        </AppText>
        <Pressable onPress={() => setExpanded(true)} accessibilityRole="button">
          <AppText style={linkStyle}>{` ${EXPAND}`}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The browser reports no text lines, only heights: a text taller than its first
 * `maxLines` lines shows those lines with the expand link under them.
 */
const WebExpandableText = observer(function WebExpandableText({ text, style, maxLines }: ExpandableTextProps) {
  const theme = currentTheme();
  const [expanded, setExpanded] = useState(false);
  // With both at 0 nothing overflows, so the first render shows the text in full and without a
  // link.
  const [heights, setHeights] = useState({ full: 0, clamped: 0 });
  const linkStyle: TextStyle[] = [style ?? {}, { color: theme.primary }];
  // The 1 of slack absorbs rounding: 60.5 against 60 is no overflow, 80 against 60 is.
  const overflows = heights.full > heights.clamped + 1;
  return (
    <View>
      <AppText
        style={[style, styles.measure]}
        onLayout={(e) => {
          const full = e.nativeEvent.layout.height;
          // Returning the same object for an unchanged height avoids a needless render; the
          // updater form keeps the two layout callbacks from losing each other's value.
          setHeights((h) => (h.full === full ? h : { ...h, full }));
        }}
        aria-hidden
      >
        {text}
      </AppText>
      <AppText
        style={[style, styles.measure]}
        numberOfLines={maxLines}
        onLayout={(e) => {
          const clamped = e.nativeEvent.layout.height;
          setHeights((h) => (h.clamped === clamped ? h : { ...h, clamped }));
        }}
        aria-hidden
      >
        {text}
      </AppText>
      <AppText style={[style, styles.justify]} numberOfLines={overflows && !expanded ? maxLines : undefined}>
        {text}
      </AppText>
      {overflows && (
        <Pressable onPress={() => setExpanded(!expanded)} accessibilityRole="button">
          <AppText style={linkStyle}>{expanded ? COLLAPSE : EXPAND}</AppText>
        </Pressable>
      )}
    </View>
  );
});

/**
 * `measure` leaves the flow but is pinned to both sides, so the copy wraps at the parent's width
 * without adding height. `tail` may shrink, which leaves room for the link beside it.
 */
const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  justify: { textAlign: 'justify' },
  lastLine: { flexDirection: 'row', alignItems: 'center' },
  tail: { flexShrink: 1 },
});
