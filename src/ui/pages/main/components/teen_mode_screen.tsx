/*
 * Shows a locked page in place of a tab's own page while teen mode is on. withTeenModeLock wraps a
 * page in a gate that observes the config controller's teenMode and renders either the locked page
 * or the wrapped one. The locked page changes no state itself: its button hands over to the PIN
 * screen, and once teenMode turns false the gate re-renders with the tab's page.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentType, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ConfigController } from '@/controller/config_controller';
import { useOptionalController } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { Glyph } from '@/ui/components/glyph/glyph';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { argb } from '@/ui/theme/argb';
import { ModeGlyphs } from '../mode/mode_glyphs';
import { ModePasswordScreen } from '../mode/mode_password_screen';

export const TeenModeTexts = {
  heading: 'ئۆسمۈرلەر ھالىتى ئاكتىپ',
  message: 'ئۆسمۈرلەر ھالىتىدا بۇ بەتلەرگە كىرگىلى بولمايدۇ، بۇ بەتلەرگە كىرگىلى بولمايدۇ.',
  leave: 'نورمال ھالەتكە قايتىش',
} as const;

/**
 * Shared by the gradient's end, the lock glyph and the button text, so the white badge and button
 * match the background.
 */
const PURPLE = argb(0xff7d51ce);
const GRADIENT = [argb(0xff9d6cf5), PURPLE] as const;

/** The page of the locked tabs while teen mode is on; its button leads to the PIN to leave it. */
export function TeenModeScreen() {
  // Read from the context because useSafeAreaInsets throws without a provider; here a missing
  // provider just means a top inset of 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <LinearGradient colors={GRADIENT} style={styles.fill} testID="teen-mode-screen">
      <View style={[styles.centre, { paddingTop: top }]}>
        <View style={styles.badge}>
          <Glyph d={ModeGlyphs.lock} size={40} color={PURPLE} />
        </View>
        <AppText style={styles.heading}>{TeenModeTexts.heading}</AppText>
        <AppText style={styles.message}>{TeenModeTexts.message}</AppText>
        <Pressable
          onPress={() => void ModePasswordScreen.goToNormal()}
          accessibilityRole="button"
          style={styles.button}
          testID="teen-mode-leave"
        >
          <AppText style={styles.buttonText}>{TeenModeTexts.leave}</AppText>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

const gated = new WeakMap<ComponentType, ComponentType>();

/**
 * A tab page that gives way to the locked page while teen mode is on, and comes back
 * (built anew) when it goes off. One wrapper per page, so the tab keeps its identity.
 */
export function withTeenModeLock(Page: ComponentType): ComponentType {
  // React compares component types by identity: a fresh gate on each call would unmount the tab
  // and lose its state. The map is keyed weakly by the page, so an entry does not keep an unused
  // page alive.
  const known = gated.get(Page);
  if (known) return known;
  const Gate = observer(function TeenModeGate() {
    // Without a registered ConfigController this is undefined === true, so the page stays open
    // rather than locked.
    const teenMode = useOptionalController(ConfigController)?.teenMode === true;
    return teenMode ? <TeenModeScreen /> : <Page />;
  });
  gated.set(Page, Gate);
  return Gate;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 10, spreadDistance: 0, color: 'rgba(0,0,0,0.2)' }],
  },
  heading: { color: '#FFFFFF', fontSize: 24, marginTop: 24 },
  message: {
    color: 'rgba(255,255,255,0.9)',
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 40,
    marginTop: 12,
  },
  button: {
    marginTop: 32,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 4, spreadDistance: 0, color: 'rgba(0,0,0,0.25)' }],
  },
  buttonText: { color: PURPLE, fontSize: 16, fontWeight: '700' },
});
