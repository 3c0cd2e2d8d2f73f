/*
 * Draws a four-place PIN page and turns its key presses into a new PIN or a check of the kept one.
 * The screen builds one state object per mount and hands it to the row of places and to the
 * keypad. Presses call the state's actions, and the observers redraw from what those change. There
 * is no confirm key: the fourth digit moves a new PIN on to its confirmation, compares the two
 * entries, or checks the kept PIN. The state then closes the page through the callback it was
 * given, or shows an error and clears the failed entry.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { readBool, readString } from '@/apis/models/json_readers';
import { ConfigController } from '@/controller/config_controller';
import { useCloseRoute, useController, useRouteRecord } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { Glyph } from '@/ui/components/glyph/glyph';
import { hintColorOf } from '@/ui/components/hint_color';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { ModeGlyphs } from './mode_glyphs';
import { _ModePasswordScreenState, ModePasswordTexts } from './mode_password_state';

/**
 * With isVerify false the PIN is typed twice and modeType only picks the icon; with true it is
 * typed once and modeType is passed on with the PIN.
 */
export interface ModePasswordScreenProps {
  /** The mode a right PIN switches to. */
  modeType: string;
  /** Check the kept PIN; otherwise set a new one. */
  isVerify: boolean;
}

// The primary colour's tints, as the alpha byte appended to it.
const TINT_10 = '1A';
/**
 * 4D is 77 of 255, about 30%. Appending it gives a valid colour only while the primary is a
 * six-digit hex string.
 */
const TINT_30 = '4D';

/**
 * The zero is absent because it shares the last row with the two action keys. The first digit of
 * each row doubles as its React key, so it must differ between rows.
 */
const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * Shows how many digits are in, never which ones. When the fourth digit of a new PIN starts the
 * confirmation, shownPin switches to the other array and the row turns empty again.
 */
const PinPlaces = observer(function PinPlaces({ state }: { state: _ModePasswordScreenState }) {
  const primary = currentTheme().primary;
  return (
    <View style={styles.places} testID="pin-places">
      {state.shownPin.map((digit, i) => {
        // An unused place holds the empty string, so a typed '0' still counts as filled.
        const filled = digit !== '';
        return (
          <View
            key={i}
            style={[styles.place, { borderColor: primary }, filled && { backgroundColor: primary + TINT_10 }]}
            testID={filled ? 'pin-place-filled' : 'pin-place-empty'}
          >
            {filled && <View style={[styles.dot, { backgroundColor: primary }]} />}
          </View>
        );
      })}
    </View>
  );
});

function DigitKey({ digit, onPress }: { digit: string; onPress: () => void }) {
  const primary = currentTheme().primary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.key, { backgroundColor: primary + TINT_10, borderColor: primary + TINT_30, borderWidth: 1 }]}
      testID={`pin-key-${digit}`}
    >
      <AppText style={[styles.digit, { color: primary }]}>{digit}</AppText>
    </Pressable>
  );
}

/**
 * A key with an icon instead of text. The label is what a screen reader announces, since the icon
 * carries no words.
 */
function ActionKey({
  glyph,
  label,
  onPress,
  testID,
}: {
  glyph: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = currentTheme();
  // A faint white on a dark theme and a faint black on a light one, so the round key stands out
  // from either background.
  const hover = theme.brightness === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.04)';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.key, { backgroundColor: hover }]}
      testID={testID}
    >
      <Glyph d={glyph} size={24} color={hintColorOf(theme)} />
    </Pressable>
  );
}

/**
 * The keys stay pressable at every stage; the state ignores a digit beyond the fourth and a delete
 * on an empty entry. Reset drops both entries and returns to the first one, while delete stays
 * within the current one.
 */
const Keypad = observer(function Keypad({ state }: { state: _ModePasswordScreenState }) {
  return (
    <View style={styles.keypad}>
      {DIGIT_ROWS.map((row) => (
        <View key={row[0]} style={styles.keyRow}>
          {row.map((d) => (
            <DigitKey key={d} digit={d} onPress={() => state._onNumberPressed(d)} />
          ))}
        </View>
      ))}
      <View style={styles.keyRow}>
        <ActionKey
          glyph={ModeGlyphs.refresh}
          label={ModePasswordTexts.reset}
          onPress={() => state._resetPin()}
          testID="pin-reset"
        />
        <DigitKey digit="0" onPress={() => state._onNumberPressed('0')} />
        <ActionKey
          glyph={ModeGlyphs.backspace}
          label={ModePasswordTexts.delete}
          onPress={() => state._onDeletePressed()}
          testID="pin-delete"
        />
      </View>
    </View>
  );
});

const ModePasswordScreenView = observer(function ModePasswordScreen({ modeType, isVerify }: ModePasswordScreenProps) {
  const configController = useController(ConfigController);
  const close = useCloseRoute();
  // The lazy initialiser runs once per mount, so typed digits survive redraws. Later changes to
  // the props do not reach this state; a new mode or purpose needs a new mount.
  const [state] = useState(() => new _ModePasswordScreenState(modeType, isVerify, configController, () => close()));
  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="mode-password-screen">
      <QivAppBar title={state._title} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <LtrView>
          <View style={styles.column}>
            <Glyph d={modeType === 'normal' ? ModeGlyphs.lock_open : ModeGlyphs.lock} size={64} color={theme.primary} />
            <AppText style={styles.subtitle} testID="mode-password-subtitle">
              {state._subtitle}
            </AppText>
            <PinPlaces state={state} />
            <Keypad state={state} />
          </View>
        </LtrView>
      </ScrollView>
    </View>
  );
});

/** The teen-mode PIN page, "/mode/password": sets a new PIN, or checks the kept one to switch the mode. */
export const ModePasswordScreen = Object.assign(ModePasswordScreenView, {
  /** Choose a PIN, which switches teen mode on. */
  goSet(): Promise<unknown> {
    // Any mode but 'normal' gives the closed lock; the PIN itself is stored by setPassword once
    // both entries match.
    return openRoute('/mode/password', { mode_type: 'teen', is_verify: false });
  },
  /** Enter the PIN to leave teen mode. */
  goToNormal(): Promise<unknown> {
    // 'normal' selects the open lock and the title about returning, and is the mode handed over
    // with the PIN for the check.
    return openRoute('/mode/password', { mode_type: 'normal', is_verify: true });
  },
});

/** The page as the route builds it, from the route's arguments. */
export function ModePasswordPage() {
  // The names read here must match those goSet and goToNormal send. 'kids' is not a switchable
  // mode in the state, so a right PIN under it ends in the unknown-mode message rather than the
  // success one.
  const args = useRouteRecord()?.args;
  return <ModePasswordScreen modeType={readString(args, 'mode_type', 'kids')} isVerify={readBool(args, 'is_verify')} />;
}

/**
 * Radii of half the side make circles: 35 for the 70-wide keys and 10 for the 20-wide dot. Four
 * places of 50 with 8 on both sides take 264 in width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  column: { alignItems: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 16 },
  places: { flexDirection: 'row', justifyContent: 'center', marginTop: 32 },
  place: {
    width: 50,
    height: 50,
    marginHorizontal: 8,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 20, height: 20, borderRadius: 10 },
  keypad: { alignSelf: 'stretch', marginTop: 40, rowGap: 16 },
  keyRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  key: { width: 70, height: 70, borderRadius: 35, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 24, fontWeight: '700' },
});
